import { BUILD_SETTINGS, readBuildSettings, settingsForPlatform, type BuildSettingName } from './buildSettings';

describe('build settings', () => {
  it('defaults to placeholders of the right form and the ads SDK test ids', () => {
    const s = readBuildSettings({});
    expect(s.adMobAndroidAppId).toBe('ca-app-pub-3940256099942544~3347511713');
    expect(s.adMobIosAppId).toBe('ca-app-pub-3940256099942544~1458002511');
    expect(new URL(s.builderBaseUrl).hostname).toMatch(/example\.com$/);
    expect(new URL(s.developerUrl).hostname).toMatch(/example\.com$/);
  });

  it.each([
    ['SAVORVALE_BUILDER_BASE_URL', 'http://builder.example.com'],
    ['SAVORVALE_BUILDER_BASE_URL', 'https://builder.example.com/'],
    ['SAVORVALE_BUILDER_APP_ID', '00000000-0000-4000-8000-00000000000G'],
    ['SAVORVALE_SENTRY_DSN', 'https://abc@sentry.example.com/1'],
    ['SAVORVALE_ANDROID_BANNER_AD_UNIT_ID', 'ca-app-pub-3940256099942544~6300978111'],
    ['SAVORVALE_IOS_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-394025609994254/1033173712'],
    ['SAVORVALE_ADMOB_ANDROID_APP_ID', 'ca-app-pub-3940256099942544/3347511713'],
    ['SAVORVALE_DEVELOPER_URL', 'https://hub.example.com/hub/abc/'],
  ])('rejects %s = %s, naming the variable and the form', (name, value) => {
    expect(() => readBuildSettings({ [name]: value })).toThrow(new RegExp(`^${name} must be .+got "${escape(value)}"`));
  });

  it('never repeats the signing key in its message', () => {
    const secret = 'NotHex99';
    let message = '';
    try {
      readBuildSettings({ SAVORVALE_EVENT_SIGNING_KEY: secret });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/^SAVORVALE_EVENT_SIGNING_KEY must be 8 lower-case hexadecimal characters$/);
    expect(message).not.toContain(secret);
  });

  it('reports every faulty setting at once', () => {
    expect(() => readBuildSettings({ SAVORVALE_BUILDER_APP_ID: 'x', SAVORVALE_SENTRY_DSN: 'y' })).toThrow(
      /SAVORVALE_BUILDER_APP_ID[\s\S]*\n[\s\S]*SAVORVALE_SENTRY_DSN/,
    );
  });

  it('accepts well-formed values', () => {
    const env = {
      SAVORVALE_EVENT_SIGNING_KEY: '1a2b3c4d',
      SAVORVALE_BUILDER_BASE_URL: 'https://builder.test',
      SAVORVALE_SENTRY_DSN: `https://${'a'.repeat(32)}@o1.ingest.sentry.test/42`,
    };
    expect(readBuildSettings(env)).toMatchObject({
      eventSigningKey: '1a2b3c4d',
      builderBaseUrl: 'https://builder.test',
    });
    expect(Object.keys(BUILD_SETTINGS)).toHaveLength(11);
  });
});

describe('release builds', () => {
  // One well-formed value per setting, none of them a default.
  const released: Record<BuildSettingName, string> = {
    builderBaseUrl: 'https://builder.test',
    builderAppId: '12345678-90ab-4cde-8f01-234567890abc',
    eventSigningKey: '1a2b3c4d',
    sentryDsn: `https://${'a'.repeat(32)}@o1.ingest.sentry.test/42`,
    androidBannerAdUnitId: 'ca-app-pub-1234567890123456/1111111111',
    androidInterstitialAdUnitId: 'ca-app-pub-1234567890123456/2222222222',
    iosBannerAdUnitId: 'ca-app-pub-1234567890123456/3333333333',
    iosInterstitialAdUnitId: 'ca-app-pub-1234567890123456/4444444444',
    adMobAndroidAppId: 'ca-app-pub-1234567890123456~5555555555',
    adMobIosAppId: 'ca-app-pub-1234567890123456~6666666666',
    developerUrl: `https://hub.test/hub/${'b'.repeat(32)}/`,
  };
  const env = (without: BuildSettingName | null, value?: string) => {
    const result: Record<string, string | undefined> = {};
    for (const [name, v] of Object.entries(released)) result[BUILD_SETTINGS[name as BuildSettingName].env] = v;
    if (without) result[BUILD_SETTINGS[without].env] = value;
    return result;
  };
  const names = Object.keys(BUILD_SETTINGS) as BuildSettingName[];

  it('accepts a release build with every setting given', () => {
    expect(readBuildSettings(env(null), { release: true })).toEqual(released);
  });

  it.each(names.flatMap((name) => [[name, 'unset'] as const, [name, 'set to its default'] as const]))(
    'stops a release build with %s %s, naming only that variable',
    (name, how) => {
      const spec = BUILD_SETTINGS[name];
      const run = () => readBuildSettings(env(name, how === 'unset' ? undefined : spec.fallback), { release: true });
      expect(run).toThrow(
        new Error(`${spec.env} must be set for a release build: its default is a placeholder or test value`),
      );
      // A development build of the same settings takes the default.
      expect(readBuildSettings(env(name, undefined))[name]).toBe(spec.fallback);
    },
  );

  it('names every setting still at its default at once, without a value', () => {
    let message = '';
    try {
      readBuildSettings({}, { release: true });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message.split('\n').map((line) => line.split(' ')[0])).toEqual(names.map((n) => BUILD_SETTINGS[n].env));
    expect(message).not.toContain(BUILD_SETTINGS.eventSigningKey.fallback);
  });
});

describe('ad units per platform', () => {
  it.each`
    platform     | banner                                      | interstitial
    ${'android'} | ${'ca-app-pub-3940256099942544/6300978111'} | ${'ca-app-pub-3940256099942544/1033173712'}
    ${'ios'}     | ${'ca-app-pub-3940256099942544/2934735716'} | ${'ca-app-pub-3940256099942544/4411468910'}
  `("$platform defaults to that platform's published test units", ({ platform, banner, interstitial }) => {
    const s = settingsForPlatform(readBuildSettings({}), platform);
    expect([s.bannerAdUnitId, s.interstitialAdUnitId]).toEqual([banner, interstitial]);
  });

  it('gives each platform only its own units', () => {
    const unit = (n: number) => `ca-app-pub-1234567890123456/${String(n).repeat(10)}`;
    const settings = readBuildSettings({
      SAVORVALE_ANDROID_BANNER_AD_UNIT_ID: unit(1),
      SAVORVALE_ANDROID_INTERSTITIAL_AD_UNIT_ID: unit(2),
      SAVORVALE_IOS_BANNER_AD_UNIT_ID: unit(3),
      SAVORVALE_IOS_INTERSTITIAL_AD_UNIT_ID: unit(4),
    });
    expect(settingsForPlatform(settings, 'android')).toMatchObject({
      bannerAdUnitId: unit(1),
      interstitialAdUnitId: unit(2),
    });
    expect(settingsForPlatform(settings, 'ios')).toMatchObject({
      bannerAdUnitId: unit(3),
      interstitialAdUnitId: unit(4),
    });
  });

  it('stops a build that still sets a shared unit, which would otherwise show test ads', () => {
    expect(() => readBuildSettings({ SAVORVALE_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111' })).toThrow(
      'SAVORVALE_BANNER_AD_UNIT_ID is no longer read: set SAVORVALE_ANDROID_BANNER_AD_UNIT_ID and SAVORVALE_IOS_BANNER_AD_UNIT_ID',
    );
  });
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}
