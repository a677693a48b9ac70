// Generates the iOS project (npx expo prebuild --no-install) and checks what the phone build
// relies on: the ads SDK's app id and SKAdNetwork list, the link scheme, the https query scheme,
// the display name, the packaged documents as one folder in the bundle, the icon, the launch
// screen, and the framework linkage Firebase needs. Runs twice: without and with a Firebase file.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import sharp from 'sharp';

import { remoteVersionFaults, SPLASH_LOGO_SIZE } from './releaseChecks.mjs';

const root = resolve(import.meta.dirname, '..');
// The template inside expo 56 names SDK 57's versions in its package.json (its native files are
// SDK 56's): keep ours, and spare the hint that would recommend otherwise.
const KEEP_VERSIONS = ['--skip-dependency-update', 'expo,react-native'];
const require = createRequire(import.meta.url);
// The parsers prebuild itself uses, reached through Expo's config plugins.
const fromPlugins = createRequire(
  createRequire(require.resolve('expo/config-plugins')).resolve('@expo/config-plugins'),
);
const plist = fromPlugins('@expo/plist').default;
const xcode = fromPlugins('xcode');

const catalogue = JSON.parse(readFileSync(join(root, 'catalogue/catalogue.json'), 'utf8'));
const skAdNetworkItems = require('../plugins/skAdNetworkItems.js');
const FIREBASE_PLIST = 'test/fixtures/firebase/GoogleService-Info.plist';
const FIREBASE_JSON = 'test/fixtures/firebase/google-services.json';
// Required-reason APIs of the app's libraries (React Native, async-storage, expo-modules-core,
// expo-constants, expo-file-system), with the reasons those libraries give.
const PRIVACY_REASONS = {
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],
};

function prebuild(extraEnv) {
  const env = { ...process.env, CI: '1', ...extraEnv };
  if (!extraEnv.SAVORVALE_GOOGLE_SERVICE_INFO_PLIST) delete env.SAVORVALE_GOOGLE_SERVICE_INFO_PLIST;
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'ios', '--no-install', '--clean', ...KEEP_VERSIONS], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

/** The app target's resources: file reference → its PBXFileReference, for every file it copies. */
function appResources(project) {
  const objects = project.hash.project.objects;
  const target = project.getFirstTarget().firstTarget;
  const phases = target.buildPhases.map((p) => objects.PBXResourcesBuildPhase?.[p.value]).filter(Boolean);
  const refs = [];
  for (const phase of phases) {
    for (const file of phase.files) {
      const build = objects.PBXBuildFile[file.value];
      const ref = objects.PBXFileReference[build?.fileRef];
      if (ref) refs.push({ ...ref, path: String(ref.path).replace(/^"(.*)"$/, '$1') });
    }
  }
  return refs;
}

async function check({ withFirebase }) {
  const faults = [];
  const expect = (ok, what) => {
    if (!ok) faults.push(`${withFirebase ? 'with' : 'without'} Firebase: ${what}`);
  };
  const ios = join(root, 'ios');
  const name = 'SavorvaleRecipes';
  const info = plist.parse(readFileSync(join(ios, name, 'Info.plist'), 'utf8'));
  const project = xcode.project(join(ios, `${name}.xcodeproj/project.pbxproj`));
  project.parseSync();
  const resources = appResources(project);
  const properties = JSON.parse(readFileSync(join(ios, 'Podfile.properties.json'), 'utf8'));
  const podfile = readFileSync(join(ios, 'Podfile'), 'utf8');
  const appDelegate = readFileSync(join(ios, name, 'AppDelegate.swift'), 'utf8');

  const adsAppId = process.env.SAVORVALE_ADMOB_IOS_APP_ID || 'ca-app-pub-3940256099942544~1458002511';
  expect(info.GADApplicationIdentifier === adsAppId, `Info.plist lacks the ads SDK app id ${adsAppId}`);
  const listed = new Set((info.SKAdNetworkItems ?? []).map((item) => item.SKAdNetworkIdentifier));
  const unlisted = skAdNetworkItems.filter((id) => !listed.has(id));
  expect(unlisted.length === 0, `SKAdNetworkItems lacks ${unlisted.length} of the ads SDK's identifiers`);
  expect(info.GADDelayAppMeasurementInit === true, 'the ads SDK measures before the consent step');
  expect(typeof info.NSUserTrackingUsageDescription === 'string', 'Info.plist lacks the tracking usage text');
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  expect(schemes.includes('quorvelv3'), 'Info.plist lacks the quorvelv3 URL scheme');
  expect((info.LSApplicationQueriesSchemes ?? []).includes('https'), 'LSApplicationQueriesSchemes lacks https');
  expect(
    info.CFBundleDisplayName === catalogue.appName,
    `display name is ${JSON.stringify(info.CFBundleDisplayName)}, not ${JSON.stringify(catalogue.appName)}`,
  );

  // One folder reference: Xcode copies the tree as it is, so documents keep their relative paths.
  const packaged = resources.filter((ref) => ref.path === `${name}/packaged`);
  expect(packaged.length === 1, 'the app target does not copy packaged/ as a resource');
  expect(
    packaged.every((ref) => ref.lastKnownFileType === 'folder'),
    'packaged/ is not a folder reference',
  );
  const documents = catalogue.pages.filter((p) => p.htmlAsset).map((p) => p.htmlAsset);
  for (const doc of [...documents, 'assets/error_page.html']) {
    expect(existsSync(join(ios, name, 'packaged', doc)), `packaged file missing from the bundle's folder: ${doc}`);
  }

  const icon = join(ios, name, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');
  const iconMeta = existsSync(icon) ? await sharp(icon).metadata() : {};
  expect(iconMeta.width === 1024 && iconMeta.height === 1024, 'the app icon is not 1024 × 1024');
  expect(iconMeta.hasAlpha === false, 'the app icon has an alpha channel, which the store refuses');
  const source = await sharp(join(root, 'assets/icons/app-icon.png')).metadata();
  expect(source.width === 1024 && source.height === 1024, 'the icon source is not drawn at 1024 × 1024');
  expect(info.UILaunchStoryboardName === 'SplashScreen', 'no launch screen storyboard');
  // The root view behind the app is the launch screen's colour, in light mode whatever the system's.
  const launchArgb = catalogue.palette[catalogue.splash ? 'surface' : 'background'];
  expect(
    info.RCTRootViewBackgroundColor === parseInt(launchArgb.slice(2), 16),
    `the root view is not the launch colour ${launchArgb}`,
  );
  expect(info.UIUserInterfaceStyle === 'Light', 'the app follows the system dark mode, which its theme does not have');
  const storyboard = readFileSync(join(ios, name, 'SplashScreen.storyboard'), 'utf8');
  if (catalogue.splash) {
    const box = `width="${SPLASH_LOGO_SIZE}" height="${SPLASH_LOGO_SIZE}"`;
    expect(
      new RegExp(`<image name="SplashScreenLogo" ${box}/>`).test(storyboard) &&
        ['centerX', 'centerY'].every((axis) =>
          new RegExp(
            `firstItem="EXPO-SplashScreen" firstAttribute="${axis}" secondItem="EXPO-ContainerView" secondAttribute="${axis}"`,
          ).test(storyboard),
        ),
      `the launch logo is not drawn ${SPLASH_LOGO_SIZE} × ${SPLASH_LOGO_SIZE}, centred, as the splash draws it`,
    );
  }
  expect(info.ITSAppUsesNonExemptEncryption === false, 'Info.plist does not answer the export-compliance question');
  faults.push(
    ...remoteVersionFaults(root, 'CFBundleVersion', info.CFBundleVersion).map(
      (f) => `${withFirebase ? 'with' : 'without'} Firebase: ${f}`,
    ),
  );

  // Several Expo modules come precompiled without their privacy manifest: the app's must declare them.
  const privacyFile = join(ios, name, 'PrivacyInfo.xcprivacy');
  const privacy = existsSync(privacyFile) ? plist.parse(readFileSync(privacyFile, 'utf8')) : {};
  const declared = Object.fromEntries(
    (privacy.NSPrivacyAccessedAPITypes ?? []).map((t) => [
      t.NSPrivacyAccessedAPIType,
      t.NSPrivacyAccessedAPITypeReasons,
    ]),
  );
  for (const [category, reasons] of Object.entries(PRIVACY_REASONS)) {
    const missing = reasons.filter((r) => !(declared[category] ?? []).includes(r));
    expect(missing.length === 0, `the privacy manifest lacks ${category} ${missing.join(', ')}`);
  }
  expect(
    resources.some((ref) => ref.path === `${name}/PrivacyInfo.xcprivacy` || ref.path === 'PrivacyInfo.xcprivacy'),
    'the app target does not copy PrivacyInfo.xcprivacy',
  );
  expect(
    existsSync(join(ios, name, 'Images.xcassets/SplashScreenLogo.imageset')) === Boolean(catalogue.splash),
    'the launch screen logo does not follow the catalogue splash',
  );

  // Firebase's pods are always linked and resolve Firebase as Swift packages: dynamic frameworks.
  expect(properties['ios.useFrameworks'] === 'dynamic', 'Podfile.properties.json lacks dynamic frameworks');
  expect(
    /use_frameworks! :linkage => podfile_properties\['ios.useFrameworks'\]/.test(podfile),
    'the Podfile ignores the linkage',
  );
  expect(!/\$RNFirebaseDisableSPM\s*=\s*true/.test(podfile), 'the Podfile turns off Firebase through Swift packages');
  // The crash client's phases upload source maps and debug files, and skip that without a token.
  const sentryPhases = Object.values(project.hash.project.objects.PBXShellScriptBuildPhase ?? {}).filter(
    (phase) => typeof phase?.shellScript === 'string' && phase.shellScript.includes('sentry-xcode'),
  );
  expect(sentryPhases.length === 2, "the crash client's bundle and debug-file phases are not both there");
  expect(
    sentryPhases.every((phase) =>
      JSON.parse(phase.shellScript).startsWith(
        'if [ -z "$SENTRY_AUTH_TOKEN" ] || [ -z "$SENTRY_ORG" ] || [ -z "$SENTRY_PROJECT" ]',
      ),
    ),
    'a crash-report upload phase does not skip itself when its token, organisation or project is unset',
  );
  const firebaseResource = resources.some((ref) => ref.path === `${name}/GoogleService-Info.plist`);
  const configures = appDelegate.includes('FirebaseApp.configure()');
  if (withFirebase) {
    expect(
      firebaseResource && existsSync(join(ios, name, 'GoogleService-Info.plist')),
      'GoogleService-Info.plist is not bundled',
    );
    expect(configures, 'the app delegate does not configure Firebase');
  } else {
    expect(!firebaseResource && !configures, 'a build without a Firebase file still sets Firebase up');
  }
  return faults;
}

const faults = [];
// Android's Firebase file alone must leave the iOS project without Firebase, and build.
prebuild({ SAVORVALE_GOOGLE_SERVICES_JSON: FIREBASE_JSON });
faults.push(...(await check({ withFirebase: false })));
prebuild({ SAVORVALE_GOOGLE_SERVICE_INFO_PLIST: FIREBASE_PLIST, SAVORVALE_GOOGLE_SERVICES_JSON: FIREBASE_JSON });
faults.push(...(await check({ withFirebase: true })));

for (const f of faults) console.error(f);
if (faults.length) process.exit(1);
console.log(
  'iOS project, without and with Firebase: ads app id and SKAdNetwork list, link and query schemes, display name, ' +
    'packaged folder, icon, launch screen and root view colour, privacy manifest, export compliance, remote build ' +
    'number and framework linkage in place',
);
