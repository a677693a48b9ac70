import { Linking } from 'react-native';

/** The two operations of the platform's URL launcher that opening a page outside needs. */
export interface UrlLauncher {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

/**
 * Hands `url` to the platform (the default browser for a web address). Fails when nothing
 * on the device can open it; on Android 11+ that needs the https VIEW intent among the
 * manifest's package-visibility queries (plugins/withHttpsQueries.js).
 */
export async function openExternalUrl(url: string, launcher: UrlLauncher = Linking): Promise<void> {
  if (!(await launcher.canOpenURL(url))) throw new Error('Could not launch ' + url);
  await launcher.openURL(url);
}
