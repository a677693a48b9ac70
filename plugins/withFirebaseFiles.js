// Firebase's native set-up, per platform: each half applies only when the build has that
// platform's Firebase file (ios.googleServicesFile, android.googleServicesFile). The library's
// own plugin configures both platforms at once and stops a prebuild that lacks either file.
const path = require('path');
const { withPlugins } = require('expo/config-plugins');

// The library exports its plugin only as a whole; its halves sit next to it.
const pluginBuild = path.join(
  path.dirname(require.resolve('@react-native-firebase/app/package.json')),
  'plugin',
  'build',
);
const ios = require(path.join(pluginBuild, 'ios'));
const android = require(path.join(pluginBuild, 'android'));

const withFirebaseFiles = (config) => {
  const halves = [];
  if (config.ios?.googleServicesFile) halves.push(ios.withFirebaseAppDelegate, ios.withIosGoogleServicesFile);
  if (config.android?.googleServicesFile) {
    halves.push(
      android.withBuildscriptDependency,
      android.withApplyGoogleServicesPlugin,
      android.withCopyAndroidGoogleServices,
    );
  }
  return withPlugins(config, halves);
};

module.exports = withFirebaseFiles;
