import { Platform } from 'react-native';

/**
 * Where the packaged documents lie on the phone. The config plugin `withPackagedDocuments`
 * copies them there at prebuild: into the Android assets as they are, and into the iOS app
 * bundle under one folder.
 */
export const IOS_PACKAGED_FOLDER = 'packaged';

function iosBundleUri(): string {
  // Loaded on iOS only: Android needs no native module to name its assets.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Paths } = require('expo-file-system') as typeof import('expo-file-system');
  const uri = Paths.bundle.uri;
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/** The folder every packaged document and its pictures lie in, as a file URL ending in "/". */
export function packagedRootUrl(): string {
  return Platform.OS === 'android' ? 'file:///android_asset/' : `${iosBundleUri()}${IOS_PACKAGED_FOLDER}/`;
}

/** File URL of a packaged document; its own folder is the base of its relative references. */
export function packagedFileUrl(asset: string): string {
  return packagedRootUrl() + asset.replace(/^\/+/, '');
}
