// Generates the Android project (npx expo prebuild) and checks what the phone build relies on:
// the ads SDK's app id, the link scheme, the https queries and the packaged documents.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CI: '1' },
});
if (run.status !== 0) process.exit(run.status ?? 1);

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
expect(/<data android:scheme="quorvelv3"\/>/.test(manifest), 'the manifest lacks the quorvelv3 link scheme');
expect(
  /<queries>[\s\S]*android\.intent\.action\.VIEW[\s\S]*android:scheme="https"[\s\S]*<\/queries>/.test(manifest),
  'the manifest does not declare the https VIEW intent among its queries',
);
const documents = catalogue.pages.filter((p) => p.htmlAsset).map((p) => p.htmlAsset);
for (const doc of [...documents, 'assets/error_page.html']) {
  expect(existsSync(join(main, 'assets', doc)), `packaged file missing from the Android assets: ${doc}`);
}

for (const f of faults) console.error(f);
if (faults.length) process.exit(1);
console.log(
  `Android project: ads app id, link scheme, https queries and ${documents.length + 1} packaged documents in place`,
);
