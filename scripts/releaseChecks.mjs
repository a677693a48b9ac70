// What both project checks ask of a store build: the build number comes from EAS's remote counter,
// and the launch logo sits where the splash draws its own.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The splash's logo box, logical pixels; the launch screen's logo must match it. */
export const SPLASH_LOGO_SIZE = 80;

/**
 * The release profiles take their build number from EAS's remote counter, raised each build, which
 * EAS writes into the native project; the app config sets none, so prebuild leaves the placeholder 1.
 */
export function remoteVersionFaults(root, what, nativeBuildNumber) {
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
  const faults = [];
  if (eas.cli?.appVersionSource !== 'remote')
    faults.push('eas.json does not take version numbers from the remote source');
  for (const profile of ['preview', 'production']) {
    if (eas.build?.[profile]?.autoIncrement !== true)
      faults.push(`the ${profile} profile does not raise the build number`);
  }
  if (String(nativeBuildNumber) !== '1') {
    faults.push(`${what} is ${nativeBuildNumber}: the app config sets a local build number that EAS would ignore`);
  }
  return faults;
}
