// Build settings: values that differ between builds of the same catalogue (service ids, keys,
// ad units). Read from the environment by app.config.ts, checked there, and embedded in the
// app's manifest. Defaults are placeholders of the right form, and the ads SDK's public test ids.

export interface BuildSettings {
  readonly builderBaseUrl: string;
  readonly builderAppId: string;
  readonly eventSigningKey: string;
  readonly sentryDsn: string;
  readonly androidBannerAdUnitId: string;
  readonly androidInterstitialAdUnitId: string;
  readonly iosBannerAdUnitId: string;
  readonly iosInterstitialAdUnitId: string;
  readonly adMobAndroidAppId: string;
  readonly adMobIosAppId: string;
  readonly developerUrl: string;
}

export type BuildSettingName = keyof BuildSettings;

interface SettingSpec {
  readonly env: string;
  readonly form: string;
  readonly pattern: RegExp;
  readonly fallback: string;
  /** Secret values never appear in messages or logs. */
  readonly secret?: boolean;
}

const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const AD_APP = /^ca-app-pub-\d{16}~\d{10}$/;
const AD_UNIT_FORM = 'ca-app-pub-<16 digits>/<10 digits>';

export const BUILD_SETTINGS: { readonly [K in BuildSettingName]: SettingSpec } = {
  builderBaseUrl: {
    env: 'SAVORVALE_BUILDER_BASE_URL',
    form: 'an https URL of scheme and host only, no trailing slash (https://host)',
    pattern: /^https:\/\/[a-z0-9.-]+(:\d+)?$/i,
    fallback: 'https://builder.example.com',
  },
  builderAppId: {
    env: 'SAVORVALE_BUILDER_APP_ID',
    form: 'a lower-case UUID (8-4-4-4-12 hexadecimal digits)',
    pattern: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    fallback: '00000000-0000-4000-8000-000000000000',
  },
  eventSigningKey: {
    env: 'SAVORVALE_EVENT_SIGNING_KEY',
    form: '8 lower-case hexadecimal characters',
    pattern: /^[0-9a-f]{8}$/,
    fallback: '00000000',
    secret: true,
  },
  sentryDsn: {
    env: 'SAVORVALE_SENTRY_DSN',
    form: 'https://<32 hexadecimal digits>@<ingest host>/<numeric project id>',
    pattern: /^https:\/\/[0-9a-f]{32}@[a-z0-9.-]+\/\d+$/,
    fallback: 'https://00000000000000000000000000000000@sentry.example.com/1',
  },
  // A production ad unit belongs to one app, so each platform has its own; the defaults are
  // that platform's published test units.
  androidBannerAdUnitId: {
    env: 'SAVORVALE_ANDROID_BANNER_AD_UNIT_ID',
    form: AD_UNIT_FORM,
    pattern: AD_UNIT,
    fallback: 'ca-app-pub-3940256099942544/6300978111',
  },
  androidInterstitialAdUnitId: {
    env: 'SAVORVALE_ANDROID_INTERSTITIAL_AD_UNIT_ID',
    form: AD_UNIT_FORM,
    pattern: AD_UNIT,
    fallback: 'ca-app-pub-3940256099942544/1033173712',
  },
  iosBannerAdUnitId: {
    env: 'SAVORVALE_IOS_BANNER_AD_UNIT_ID',
    form: AD_UNIT_FORM,
    pattern: AD_UNIT,
    fallback: 'ca-app-pub-3940256099942544/2934735716',
  },
  iosInterstitialAdUnitId: {
    env: 'SAVORVALE_IOS_INTERSTITIAL_AD_UNIT_ID',
    form: AD_UNIT_FORM,
    pattern: AD_UNIT,
    fallback: 'ca-app-pub-3940256099942544/4411468910',
  },
  adMobAndroidAppId: {
    env: 'SAVORVALE_ADMOB_ANDROID_APP_ID',
    form: 'ca-app-pub-<16 digits>~<10 digits>',
    pattern: AD_APP,
    fallback: 'ca-app-pub-3940256099942544~3347511713',
  },
  adMobIosAppId: {
    env: 'SAVORVALE_ADMOB_IOS_APP_ID',
    form: 'ca-app-pub-<16 digits>~<10 digits>',
    pattern: AD_APP,
    fallback: 'ca-app-pub-3940256099942544~1458002511',
  },
  developerUrl: {
    env: 'SAVORVALE_DEVELOPER_URL',
    form: 'https://<hub host>/hub/<32 lower-case hexadecimal digits>/',
    pattern: /^https:\/\/[a-z0-9.-]+\/hub\/[0-9a-f]{32}\/$/,
    fallback: 'https://hub.example.com/hub/00000000000000000000000000000000/',
  },
};

export class BuildSettingError extends Error {}

/**
 * Set to "1" by the release profiles of eas.json: a build for testers or the stores, which must
 * not ship a placeholder or a test ad unit.
 */
export const RELEASE_BUILD_ENV = 'SAVORVALE_RELEASE_BUILD';

export interface ReadOptions {
  /** Every setting must be given, and differ from its default. */
  readonly release?: boolean;
}

/** Variables no longer read; a build that still sets one would silently show test ads. */
const RETIRED: Readonly<Record<string, string>> = {
  SAVORVALE_BANNER_AD_UNIT_ID: 'SAVORVALE_ANDROID_BANNER_AD_UNIT_ID and SAVORVALE_IOS_BANNER_AD_UNIT_ID',
  SAVORVALE_INTERSTITIAL_AD_UNIT_ID:
    'SAVORVALE_ANDROID_INTERSTITIAL_AD_UNIT_ID and SAVORVALE_IOS_INTERSTITIAL_AD_UNIT_ID',
};

export type AdPlatform = 'android' | 'ios';

/** Names the catalogue uses whose build setting depends on the platform the app runs on. */
export const PLATFORM_SETTINGS = {
  bannerAdUnitId: { android: 'androidBannerAdUnitId', ios: 'iosBannerAdUnitId' },
  interstitialAdUnitId: { android: 'androidInterstitialAdUnitId', ios: 'iosInterstitialAdUnitId' },
} as const satisfies Record<string, Record<AdPlatform, BuildSettingName>>;

/** The settings the app reads at run time: the build settings plus the running platform's units. */
export type AppSettings = BuildSettings & { readonly [K in keyof typeof PLATFORM_SETTINGS]: string };

export function settingsForPlatform(settings: BuildSettings, platform: AdPlatform): AppSettings {
  return {
    ...settings,
    bannerAdUnitId: settings[PLATFORM_SETTINGS.bannerAdUnitId[platform]],
    interstitialAdUnitId: settings[PLATFORM_SETTINGS.interstitialAdUnitId[platform]],
  };
}

/** Whether the catalogue may name `name` as a "${…}" placeholder. */
export function isCatalogueSetting(name: string): boolean {
  const own = (o: object) => Object.prototype.hasOwnProperty.call(o, name);
  return own(BUILD_SETTINGS) || own(PLATFORM_SETTINGS);
}

/**
 * Reads every setting from `env`, falling back to its default; a value of the wrong form throws,
 * and so does, in a release build, a setting left at its default.
 */
export function readBuildSettings(
  env: Readonly<Record<string, string | undefined>>,
  { release = false }: ReadOptions = {},
): BuildSettings {
  const faults: string[] = [];
  for (const [retired, replacements] of Object.entries(RETIRED)) {
    if (env[retired]) faults.push(`${retired} is no longer read: set ${replacements}`);
  }
  const values = {} as Record<BuildSettingName, string>;
  for (const name of Object.keys(BUILD_SETTINGS) as BuildSettingName[]) {
    const spec = BUILD_SETTINGS[name];
    const raw = env[spec.env];
    const value = raw === undefined || raw === '' ? spec.fallback : raw.trim();
    if (!spec.pattern.test(value)) {
      const shown = spec.secret ? '' : ` (got "${value}")`;
      faults.push(`${spec.env} must be ${spec.form}${shown}`);
    } else if (release && value === spec.fallback) {
      faults.push(`${spec.env} must be set for a release build: its default is a placeholder or test value`);
    }
    values[name] = value;
  }
  if (faults.length > 0) throw new BuildSettingError(faults.join('\n'));
  return values;
}

/** Checks settings that arrive already parsed (from the app manifest). */
export function checkBuildSettings(value: unknown): BuildSettings {
  const record = (value ?? {}) as Record<string, unknown>;
  const env: Record<string, string | undefined> = {};
  for (const name of Object.keys(BUILD_SETTINGS) as BuildSettingName[]) {
    const v = record[name];
    if (typeof v === 'string') env[BUILD_SETTINGS[name].env] = v;
  }
  return readBuildSettings(env);
}
