/**
 * @jest-environment node
 */
const { skipUploadsInGradle, skipUploadsInShellScript } = require('./withCrashReportUploads') as {
  skipUploadsInGradle(gradle: string): string;
  skipUploadsInShellScript(script: string): string;
};

describe('crash-report uploads without their token, organisation or project', () => {
  it('turns the upload switches off after the crash client has defined them, once, unless all three are set', () => {
    const gradle = 'apply from: new File(dir, "sentry.gradle")\n\nandroid {\n}\n';
    const once = skipUploadsInGradle(gradle);
    expect(once.startsWith(gradle.trimEnd())).toBe(true);
    expect(once).toMatch(
      /\['SENTRY_AUTH_TOKEN', 'SENTRY_ORG', 'SENTRY_PROJECT'\]\.findAll \{ !System\.getenv\(it\) \}\nif \(missingSentryUploadSettings\) \{\n  logger\.warn\(".*not set: \$\{missingSentryUploadSettings\.join\(', '\)\}\)"\)\n  project\.ext\.shouldSentryAutoUploadGeneral = \{ -> false \}\n  project\.ext\.shouldSentryAutoUploadNative = \{ -> false \}/,
    );
    expect(skipUploadsInGradle(once)).toBe(once);
  });

  it.each([
    [
      'the bundle phase',
      'export NODE_BINARY=node\n/bin/sh `"$NODE_BINARY" --print "…/scripts/sentry-xcode.sh"` ../react-native-xcode.sh',
      true,
    ],
    ['the debug-files phase', '/bin/sh `node --print "…/scripts/sentry-xcode-debug-files.sh"`', true],
    ['any other phase', 'diff "${PODS_PODFILE_DIR_PATH}/Podfile.lock" "${PODS_ROOT}/Manifest.lock"', false],
  ])('prefixes %s with the switch only when it is the crash client’s', (_name, script, changed) => {
    const result = skipUploadsInShellScript(script);
    expect(result !== script).toBe(changed);
    if (changed) {
      expect(result).toMatch(
        /^if \[ -z "\$SENTRY_AUTH_TOKEN" \] \|\| \[ -z "\$SENTRY_ORG" \] \|\| \[ -z "\$SENTRY_PROJECT" \]; then echo "warning: .*"; export SENTRY_DISABLE_AUTO_UPLOAD=true; fi\n/,
      );
      expect(result.endsWith(script)).toBe(true);
      expect(skipUploadsInShellScript(result)).toBe(result);
    }
  });
});

describe('the Xcode switch, run by a shell', () => {
  const { spawnSync } = require('node:child_process') as typeof import('node:child_process');
  const run = (env: Record<string, string>) =>
    spawnSync(
      'sh',
      ['-c', skipUploadsInShellScript('echo "upload=${SENTRY_DISABLE_AUTO_UPLOAD:-on}" # sentry-xcode')],
      {
        env: { ...process.env, SENTRY_AUTH_TOKEN: '', SENTRY_ORG: '', SENTRY_PROJECT: '', ...env },
        encoding: 'utf8',
      },
    ).stdout;
  const all = { SENTRY_AUTH_TOKEN: 't', SENTRY_ORG: 'o', SENTRY_PROJECT: 'p' };

  it.each([
    ['all three set', 'upload=on', all],
    ['no token', 'upload=true', { ...all, SENTRY_AUTH_TOKEN: '' }],
    ['no organisation', 'upload=true', { ...all, SENTRY_ORG: '' }],
    ['no project', 'upload=true', { SENTRY_AUTH_TOKEN: 't', SENTRY_ORG: 'o' }],
  ])('%s → %s', (_name, expected, env) => {
    const out = run(env);
    expect(out.trim().split('\n').pop()).toBe(expected);
    expect(out.includes('warning: crash-report uploads need')).toBe(expected === 'upload=true');
  });
});
