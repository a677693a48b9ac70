import Constants from 'expo-constants';

import { AD_UNITS_FOR } from '@/platform/adUnitsFor';
import type { ThemeConfig } from '@/theme/ThemeConfig';

import { buildAppConfig, buildCatalogueTheme, fillSetting } from './buildAppConfig';
import { checkBuildSettings, settingsForPlatform, type BuildSettings } from './buildSettings';
import type { CatalogueData } from './catalogueData';
import type { AppConfig, CrashReportConfig } from './types';
import catalogue from '../../catalogue/catalogue.json';

/** The build settings embedded in the app's manifest by app.config.ts. */
export function embeddedBuildSettings(): BuildSettings {
  return checkBuildSettings(Constants.expoConfig?.extra?.buildSettings);
}

/** Builds the app's configuration graph from the packaged catalogue; start-up calls this once. */
export function loadAppConfig(settings: BuildSettings = embeddedBuildSettings()): AppConfig {
  return buildAppConfig(catalogue as CatalogueData, settingsForPlatform(settings, AD_UNITS_FOR));
}

/** What start-up needs to show and report a start that failed to build the whole configuration. */
export interface StartFailureConfig {
  readonly appName: string;
  readonly builderVersion: string;
  readonly crashReport: CrashReportConfig;
  /** Absent when the catalogue's palette cannot be read either. */
  readonly theme?: ThemeConfig;
}

function attempt<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** As much of the configuration as can be read, each part on its own, from a catalogue that failed. */
export function loadStartFailureConfig(
  data: CatalogueData = catalogue as CatalogueData,
  settings: () => BuildSettings = embeddedBuildSettings,
): StartFailureConfig {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const filled = attempt(() => settingsForPlatform(settings(), AD_UNITS_FOR));
  const dsn = attempt(() => (filled ? fillSetting(data.crashReport.dsn, filled) : undefined));
  const theme = attempt(() => buildCatalogueTheme(data));
  return {
    appName: text(attempt(() => data.appName)),
    builderVersion: text(attempt(() => data.builderVersion)),
    crashReport: { userId: text(attempt(() => data.crashReport.userId)), dsn: text(dsn) },
    ...(theme ? { theme } : {}),
  };
}
