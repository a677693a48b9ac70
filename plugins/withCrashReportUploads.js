// The crash client's native set-up: release builds upload their source maps and debug files (with
// the bundle's debug id) to the crash service, so that reports from them can be read. The upload
// needs SENTRY_AUTH_TOKEN, SENTRY_ORG and SENTRY_PROJECT in the build's environment (the token never
// in a file of the project); a build without all three skips the upload and says which is missing,
// instead of failing half-way.
const { withAppBuildGradle, withXcodeProject } = require('expo/config-plugins');
const { withSentry } = require('@sentry/react-native/expo');

const UPLOAD_VARIABLES = ['SENTRY_AUTH_TOKEN', 'SENTRY_ORG', 'SENTRY_PROJECT'];
const MARK = 'crash-report uploads need';
const MESSAGE = `${MARK} ${UPLOAD_VARIABLES.join(', ')}: source maps and debug files are not uploaded, so crash reports from this build show minified stacks`;

/** Gradle: after the crash client's script has defined its upload switches, turn them off unless all are set. */
function skipUploadsInGradle(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const names = UPLOAD_VARIABLES.map((name) => `'${name}'`).join(', ');
  return `${gradle.trimEnd()}

// Crash-report uploads run only with the crash service's token, organisation and project.
def missingSentryUploadSettings = [${names}].findAll { !System.getenv(it) }
if (missingSentryUploadSettings) {
  logger.warn("${MESSAGE} (not set: \${missingSentryUploadSettings.join(', ')})")
  project.ext.shouldSentryAutoUploadGeneral = { -> false }
  project.ext.shouldSentryAutoUploadNative = { -> false }
}
`;
}

/** Xcode: the crash client's build-phase scripts read this switch before they upload. */
function skipUploadsInShellScript(script) {
  if (!script.includes('sentry-xcode') || script.includes(MARK)) return script;
  const unset = UPLOAD_VARIABLES.map((name) => `[ -z "$${name}" ]`).join(' || ');
  return `if ${unset}; then echo "warning: ${MESSAGE}"; export SENTRY_DISABLE_AUTO_UPLOAD=true; fi\n${script}`;
}

function withCrashReportUploads(config) {
  // Mods added first run last: these see the crash client's own changes.
  config = withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = skipUploadsInGradle(gradle.modResults.contents);
    return gradle;
  });
  config = withXcodeProject(config, (project) => {
    const phases = project.modResults.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    for (const phase of Object.values(phases)) {
      // Only the crash client's phases; the others' quoted scripts are left as they are.
      if (typeof phase?.shellScript !== 'string' || !phase.shellScript.includes('sentry-xcode')) continue;
      phase.shellScript = JSON.stringify(skipUploadsInShellScript(JSON.parse(phase.shellScript)));
    }
    return project;
  });
  // Organisation and project come from the environment too (the upload's own fallback).
  return withSentry(config, { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT });
}

module.exports = withCrashReportUploads;
module.exports.skipUploadsInGradle = skipUploadsInGradle;
module.exports.skipUploadsInShellScript = skipUploadsInShellScript;
