// Metro configuration: the Expo defaults, plus a switch that builds the app over another catalogue
// file (SAVORVALE_CATALOGUE=path) for browser tests of catalogue-dependent behaviour.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const shipped = path.resolve(__dirname, 'catalogue/catalogue.json');
const replacement = process.env.SAVORVALE_CATALOGUE ? path.resolve(process.env.SAVORVALE_CATALOGUE) : null;

if (replacement) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = resolveRequest
      ? resolveRequest(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
    if (resolved.type === 'sourceFile' && path.resolve(resolved.filePath) === shipped) {
      return { type: 'sourceFile', filePath: replacement };
    }
    return resolved;
  };
}

module.exports = config;
