// Declares that the app asks whether web addresses can be opened: on Android the https VIEW
// intent among the manifest's package-visibility queries (from Android 11 on, `Linking.canOpenURL`
// answers false for web addresses without it); on iOS "https" among LSApplicationQueriesSchemes.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const HTTPS_VIEW_INTENT = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};

function isHttpsViewIntent(intent) {
  const named = (list, name) => (list ?? []).some((item) => item?.$?.['android:name'] === name);
  return (
    named(intent.action, 'android.intent.action.VIEW') &&
    (intent.data ?? []).some((item) => item?.$?.['android:scheme'] === 'https')
  );
}

/** Adds the intent to a parsed manifest (xml2js form) unless one is there already. */
function addHttpsQuery(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const declared = root.queries.some((q) => (q.intent ?? []).some(isHttpsViewIntent));
  if (!declared) {
    const queries = root.queries[0];
    queries.intent = [...(queries.intent ?? []), HTTPS_VIEW_INTENT];
  }
  return manifest;
}

function addHttpsQueryScheme(infoPlist) {
  const schemes = infoPlist.LSApplicationQueriesSchemes ?? [];
  return schemes.includes('https') ? infoPlist : { ...infoPlist, LSApplicationQueriesSchemes: [...schemes, 'https'] };
}

const withHttpsQueries = (config) => {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = addHttpsQuery(mod.modResults);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults = addHttpsQueryScheme(mod.modResults);
    return mod;
  });
};

module.exports = withHttpsQueries;
module.exports.addHttpsQuery = addHttpsQuery;
