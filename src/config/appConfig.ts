import Constants from 'expo-constants';

import { AD_PLATFORM } from '@/platform/adPlatform';

import catalogue from '../../catalogue/catalogue.json';

import { buildAppConfig } from './buildAppConfig';
import { checkBuildSettings, settingsForPlatform, type BuildSettings } from './buildSettings';
import type { CatalogueData } from './catalogueData';
import type { AppConfig } from './types';

/** The build settings embedded in the app's manifest by app.config.ts. */
export function embeddedBuildSettings(): BuildSettings {
  return checkBuildSettings(Constants.expoConfig?.extra?.buildSettings);
}

/** Builds the app's configuration graph from the packaged catalogue; start-up calls this once. */
export function loadAppConfig(settings: BuildSettings = embeddedBuildSettings()): AppConfig {
  return buildAppConfig(catalogue as CatalogueData, settingsForPlatform(settings, AD_PLATFORM));
}
