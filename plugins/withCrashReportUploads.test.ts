/**
 * @jest-environment node
 */
const { skipUploadsInGradle, skipUploadsInShellScript } = require('./withCrashReportUploads') as {
  skipUploadsInGradle(gradle: string): string;
  skipUploadsInShellScript(script: string): string;
};

describe('crash-report uploads without an auth token', () => {
  it('turns the upload switches off after the crash client has defined them, once', () => {
    const gradle = 'apply from: new File(dir, "sentry.gradle")\n\nandroid {\n}\n';
    const once = skipUploadsInGradle(gradle);
    expect(once.startsWith(gradle.trimEnd())).toBe(true);
    expect(once).toMatch(
      /if \(!System.getenv\('SENTRY_AUTH_TOKEN'\)\) \{[\s\S]*shouldSentryAutoUploadGeneral = \{ -> false \}/,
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
        /^if \[ -z "\$SENTRY_AUTH_TOKEN" \]; then echo "warning: .*"; export SENTRY_DISABLE_AUTO_UPLOAD=true; fi\n/,
      );
      expect(result.endsWith(script)).toBe(true);
      expect(skipUploadsInShellScript(result)).toBe(result);
    }
  });
});
