// Generates the Android project (npx expo prebuild) and checks what the phone build relies on:
// the ads SDK's app id, the link scheme, the https queries, the packaged documents, the removed
// permissions, the adaptive icon, the launch screen, the build number's source and the release
// settings guard; then again with a Firebase file, for the analytics set-up.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import sharp from 'sharp';

import { remoteVersionFaults, SPLASH_LOGO_SIZE } from './releaseChecks.mjs';

const root = resolve(import.meta.dirname, '..');
// The template inside expo 56 names SDK 57's versions in its package.json (its native files are
// SDK 56's): keep ours, and spare the hint that would recommend otherwise.
const KEEP_VERSIONS = ['--skip-dependency-update', 'expo,react-native'];
const FIREBASE_JSON = 'test/fixtures/firebase/google-services.json';
function prebuild(googleServicesJson) {
  const env = { ...process.env, CI: '1', SAVORVALE_GOOGLE_SERVICES_JSON: googleServicesJson };
  if (!googleServicesJson) delete env.SAVORVALE_GOOGLE_SERVICES_JSON;
  const run = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean', ...KEEP_VERSIONS],
    {
      cwd: root,
      stdio: 'inherit',
      env,
    },
  );
  if (run.status !== 0) process.exit(run.status ?? 1);
}
prebuild(undefined);

const main = join(root, 'android/app/src/main');
const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
const catalogue = JSON.parse(readFileSync(join(root, 'catalogue/catalogue.json'), 'utf8'));
const adsAppId = process.env.SAVORVALE_ADMOB_ANDROID_APP_ID || 'ca-app-pub-3940256099942544~3347511713';

const faults = [];
const expect = (ok, what) => {
  if (!ok) faults.push(what);
};
expect(
  manifest.includes(`android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${adsAppId}"`),
  'the manifest lacks the ads SDK app id',
);
const documents = catalogue.pages.filter((p) => p.htmlAsset).map((p) => p.htmlAsset);
// Android matches a scheme letter for letter: each spelling the documents use must be registered.
const spellings = new Set(['quorvelv3']);
for (const doc of documents) {
  for (const m of readFileSync(join(root, 'assets', doc), 'utf8').matchAll(/\b(quorvelv3):\/\//gi)) spellings.add(m[1]);
}
const viewFilter =
  /<intent-filter>(?:(?!<\/intent-filter>)[\s\S])*android\.intent\.category\.BROWSABLE(?:(?!<\/intent-filter>)[\s\S])*<\/intent-filter>/.exec(
    manifest,
  )?.[0] ?? '';
for (const spelling of spellings) {
  expect(viewFilter.includes(`<data android:scheme="${spelling}"/>`), `the manifest lacks the ${spelling} link scheme`);
}
expect(
  /<queries>[\s\S]*android\.intent\.action\.VIEW[\s\S]*android:scheme="https"[\s\S]*<\/queries>/.test(manifest),
  'the manifest does not declare the https VIEW intent among its queries',
);
for (const doc of [...documents, 'assets/error_page.html']) {
  expect(existsSync(join(main, 'assets', doc)), `packaged file missing from the Android assets: ${doc}`);
}

expect(
  manifest.includes('android:name="com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT" android:value="true"'),
  'the ads SDK measures before the consent step',
);
// Removed in the merged manifest too: "remove" overrides what a library's manifest asks for.
for (const permission of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'VIBRATE']) {
  const entries =
    manifest.match(
      new RegExp(`<uses-permission [^>]*android:name="android\\.permission\\.${permission}"[^>]*>`, 'g'),
    ) ?? [];
  expect(
    entries.length === 1 && entries[0].includes('tools:node="remove"'),
    `the manifest does not remove the unused permission ${permission}`,
  );
}
const adaptive = join(main, 'res/mipmap-anydpi-v26/ic_launcher.xml');
expect(
  existsSync(adaptive) &&
    /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/.test(readFileSync(adaptive, 'utf8')),
  'the launcher icon is not an adaptive icon',
);
// The launch screen: the splash logo on the surface colour (no splash: the background colour), and
// the window behind the app in the same colour, in light mode whatever the system's.
const colours = readFileSync(join(main, 'res/values/colors.xml'), 'utf8');
const launchColour = `#${catalogue.palette[catalogue.splash ? 'surface' : 'background'].slice(4)}`;
expect(
  colours.includes(`<color name="splashscreen_background">${launchColour}</color>`),
  `the launch screen background is not ${launchColour}`,
);
expect(
  colours.includes(`<color name="activityBackground">${launchColour}</color>`) &&
    /<style name="AppTheme"[\s\S]*?<item name="android:windowBackground">@color\/activityBackground<\/item>[\s\S]*?<\/style>/.test(
      readFileSync(join(main, 'res/values/styles.xml'), 'utf8'),
    ),
  `the window behind the app is not ${launchColour}`,
);
expect(
  readFileSync(join(main, 'res/values/strings.xml'), 'utf8').includes(
    '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
  ),
  'the app follows the system dark mode, which its theme does not have',
);
const launchLogo = join(main, 'res/drawable-xxxhdpi/splashscreen_logo.png');
expect(
  existsSync(launchLogo) === Boolean(catalogue.splash),
  'the launch screen logo does not follow the catalogue splash',
);
if (existsSync(launchLogo)) {
  // xxxhdpi is 4 pixels a dp; the logo is scaled to fit its box, centred on the icon's canvas.
  const canvas = await sharp(launchLogo).metadata();
  const { info } = await sharp(launchLogo).trim({ threshold: 0 }).toBuffer({ resolveWithObject: true });
  const box = SPLASH_LOGO_SIZE * 4;
  expect(
    Math.max(info.width, info.height) === box &&
      Math.abs(-(/** @type {number} */ (info.trimOffsetLeft)) * 2 + info.width - canvas.width) <= 1 &&
      Math.abs(-(/** @type {number} */ (info.trimOffsetTop)) * 2 + info.height - canvas.height) <= 1,
    `the launch logo is ${info.width / 4} × ${info.height / 4} dp, not centred in the splash's ${SPLASH_LOGO_SIZE} dp box`,
  );
}
const appGradle = () => readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
const usesGoogleServices = () =>
  appGradle().includes("apply plugin: 'com.google.gms.google-services'") &&
  existsSync(join(root, 'android/app/google-services.json'));
expect(!usesGoogleServices(), 'a build without a Firebase file still applies the Google services plugin');
// Release builds upload source maps for readable crash reports, and skip that without a token.
const gradle = appGradle();
const sentryApplied = gradle.indexOf('"sentry.gradle")');
const uploadSwitch = gradle.indexOf(
  "def missingSentryUploadSettings = ['SENTRY_AUTH_TOKEN', 'SENTRY_ORG', 'SENTRY_PROJECT'].findAll",
);
expect(sentryApplied >= 0, "the app build does not apply the crash client's gradle script");
expect(
  uploadSwitch > sentryApplied,
  'the crash-report upload is not skipped when its token, organisation or project is unset',
);
expect(existsSync(join(root, 'android/sentry.properties')), 'android/sentry.properties is missing');
expect(
  !/minifyEnabled true|enableMinifyInReleaseBuilds=true/.test(gradle),
  'release builds are minified, which nothing here has proved',
);
faults.push(...remoteVersionFaults(root, 'versionCode', /versionCode (\S+)/.exec(gradle)?.[1]));

// A release profile's build stops on every setting left at its default, naming each one.
const settingNames = [
  'SAVORVALE_BUILDER_BASE_URL',
  'SAVORVALE_EVENT_SIGNING_KEY',
  'SAVORVALE_ANDROID_BANNER_AD_UNIT_ID',
];
const releaseEnv = { ...process.env, SAVORVALE_RELEASE_BUILD: '1' };
for (const name of Object.keys(releaseEnv))
  if (name.startsWith('SAVORVALE_') && name !== 'SAVORVALE_RELEASE_BUILD') delete releaseEnv[name];
const guarded = spawnSync('npx', ['expo', 'config', '--type', 'public'], {
  cwd: root,
  env: releaseEnv,
  encoding: 'utf8',
});
expect(
  guarded.status !== 0 && settingNames.every((n) => guarded.stderr.includes(`${n} must be set for a release build`)),
  'a release build with the default settings does not stop naming them',
);
prebuild(FIREBASE_JSON);
expect(usesGoogleServices(), 'with a Firebase file, the build does not apply the Google services plugin');

for (const f of faults) console.error(f);
if (faults.length) process.exit(1);
console.log(
  `Android project: ads app id, link scheme, https queries, ${documents.length + 1} packaged documents, ` +
    'removed permissions, adaptive icon, launch screen and window colour, remote build number, release settings ' +
    'guard and the Firebase set-up (with its file only) in place',
);
