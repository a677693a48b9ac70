import { buildAppConfig } from '@/config/buildAppConfig';
import { readBuildSettings, settingsForPlatform, type AppSettings } from '@/config/buildSettings';
import type { CatalogueData } from '@/config/catalogueData';
import type { AppConfig } from '@/config/types';

import catalogue from '../catalogue/catalogue.json';

/** The build settings' defaults, as a build without any setting gets them on Android. */
export const testSettings: AppSettings = settingsForPlatform(readBuildSettings({}), 'android');

/** The shipped catalogue with default build settings; a fresh graph per call. */
export function testAppConfig(data: CatalogueData = catalogue as CatalogueData): AppConfig {
  return buildAppConfig(data, testSettings);
}

/** A deep copy of the shipped catalogue data, to change for one test. */
export function catalogueCopy(): CatalogueData {
  return JSON.parse(JSON.stringify(catalogue)) as CatalogueData;
}
