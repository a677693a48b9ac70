import { BUILD_SETTINGS, readBuildSettings, settingsForPlatform } from './buildSettings';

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
