// Metro configuration: the Expo defaults with the crash client's additions (a debug id in every
// bundle and source map, so release crash reports can be symbolicated), code that never runs on
// the web kept out of the web bundle, and two switches:
// - SAVORVALE_CATALOGUE=path builds the app over another catalogue file, anywhere on disk;
// - SAVORVALE_BUNDLE_FLOOR=path bundles that module in place of the app (the bundle-size benchmark's
//   floor: the same packages, none of our code).
// It also makes public/ whole for the web (the page's HTML and the packaged documents), so that
// `expo export --platform web` and the dev server need no step run before them.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const { serveExportAssets } = require('./metro/exportAssetUrls');
const { finishWebExportOnExit } = require('./metro/offlineExport');
const { writeWebIndexHtml } = require('./metro/webIndexHtml');
const { syncPackagedDocuments } = require('./scripts/sync-web-assets.mjs');

// A catalogue the app cannot start with stops the export and the dev server here, one line per fault.
require('tsx/cjs');
require('./catalogue/buildCheck').checkBuildCatalogue();

const config = getSentryExpoConfig(__dirname, {
  // Session replay is not used; on phones the crash client leaves it out by itself.
  includeWebReplay: false,
  // Its web release constant is written from the app name unescaped, and ours has quotes in it:
  // the bundle would not parse. Reports are matched to source maps by debug id instead.
  injectReleaseForWeb: false,
});

/**
 * The transform cache lives in this checkout (the default, under the temporary folder, is shared
 * by every checkout on the machine), in the store Expo chose, which writes each entry whole so
 * builds side by side never read half of one. Its keys cover each file's content but not what the
 * build writes into the code from outside: the app's manifest (from app.config.ts: the
 * catalogue's name, the build settings) and the public environment, so those go into the cache
 * version. Without that, a build over another catalogue took the previous one's manifest.
 */
function ownTransformCache() {
  const { getConfig } = require('expo/config');
  const manifest =
    process.env.APP_MANIFEST ??
    JSON.stringify(getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp);
  const inlined = Object.entries(process.env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => (a < b ? -1 : 1));
  const version = crypto.createHash('sha256').update(JSON.stringify([config.cacheVersion, manifest, inlined]));
  config.cacheVersion = version.digest('hex');
  const Store = /** @type {any} */ (config.cacheStores)[0].constructor;
  config.cacheStores = [new Store({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
}
ownTransformCache();

const shipped = path.resolve(__dirname, 'catalogue/catalogue.json');
const { packCatalogue } = require('./catalogue/packCatalogue');
const unpacker = path.resolve(__dirname, 'src/config/unpackCatalogue.ts');
/**
 * The catalogue reaches the bundle as a module of our own that unpacks it from one string: what
 * the pages repeat written once (see src/config/unpackCatalogue.ts), in a string literal, which
 * compiles far faster than the object literal Metro makes of a JSON file. The module lies in the
 * project's (ignored) .expo folder, so a catalogue kept anywhere on disk is served too: one
 * module per source path, so builds over different catalogues can run side by side. Restart the
 * dev server after editing the catalogue.
 */
function catalogueModule(file) {
  const source = path.resolve(file);
  if (!fs.existsSync(source)) throw new Error(`catalogue: no file at ${source}`);
  // Non-ASCII characters as JSON escapes: one of them would make Hermes keep the whole string in
  // UTF-16, twice its size in the phone bundle.
  const text = packCatalogue(JSON.parse(fs.readFileSync(source, 'utf8'))).replace(
    /[^\x00-\x7f]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  const name = crypto.createHash('sha1').update(source).digest('hex').slice(0, 12);
  const out = path.join(__dirname, '.expo', 'catalogue', `${name}.js`);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  // In single quotes, which the minifier keeps: the text's many double quotes need no escapes.
  const literal = `'${text.replace(/[\\']/g, '\\$&')}'`;
  const from = path.relative(path.dirname(out), unpacker).split(path.sep).join('/');
  fs.writeFileSync(
    out,
    `const { unpackCatalogue } = require(${JSON.stringify(from)});\nmodule.exports = unpackCatalogue(${literal});\n`,
  );
  return out;
}

const entry = path.resolve(__dirname, 'index.ts');
const catalogueFile = process.env.SAVORVALE_CATALOGUE ? path.resolve(process.env.SAVORVALE_CATALOGUE) : shipped;
const catalogue = catalogueModule(catalogueFile);
// The catalogue's own pictures, wherever it keeps them, take the place of the shipped table.
const shippedPictures = path.resolve(__dirname, 'src/config/packagedPictureTable.ts');
const pictures = require('./catalogue/pictureTable').writePictureTable(
  require('./catalogue/buildCheck').catalogueSourceOf(process.env),
  { moduleDir: path.join(__dirname, '.expo', 'catalogue'), copyDir: path.join(__dirname, 'imported-pictures') },
);
// The web page's HTML draws the first screen of this catalogue before the bundle runs.
writeWebIndexHtml(catalogueFile, __dirname, (p) => pictures.files.get(p) ?? path.join(__dirname, 'assets', p));
// With SAVORVALE_DOCUMENTS laid over them, as the build's catalogue expects.
syncPackagedDocuments(__dirname);
// A web export ends with its manifest and service worker.
finishWebExportOnExit(__dirname);

const floor = process.env.SAVORVALE_BUNDLE_FLOOR ? path.resolve(process.env.SAVORVALE_BUNDLE_FLOOR) : null;
// The feedback widget is not used either; the browser SDK builds its integration when loaded, so
// the web build gets a stand-in rather than an empty module.
const webStandIns = new Map([['@sentry-internal/feedback', path.resolve(__dirname, 'metro/sentry-feedback.web.js')]]);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (floor && context.originModulePath === entry) return { type: 'sourceFile', filePath: floor };
  if (platform === 'web' && webStandIns.has(moduleName)) {
    return { type: 'sourceFile', filePath: webStandIns.get(moduleName) };
  }
  const resolved = resolveRequest
    ? resolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && path.resolve(resolved.filePath) === shipped) {
    return { type: 'sourceFile', filePath: catalogue };
  }
  if (resolved.type === 'sourceFile' && path.resolve(resolved.filePath) === shippedPictures) {
    return { type: 'sourceFile', filePath: pictures.module };
  }
  return resolved;
};

const enhanceMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const inner = enhanceMiddleware ? enhanceMiddleware(middleware, server) : middleware;
  return serveExportAssets(__dirname)(inner);
};

module.exports = config;
