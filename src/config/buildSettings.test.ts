import { BUILD_SETTINGS, readBuildSettings } from './buildSettings';

describe('build settings', () => {
  it('defaults to placeholders of the right form and the ads SDK test ids', () => {
    const s = readBuildSettings({});
    expect(s.bannerAdUnitId).toBe('ca-app-pub-3940256099942544/6300978111');
    expect(s.interstitialAdUnitId).toBe('ca-app-pub-3940256099942544/1033173712');
    expect(s.adMobAndroidAppId).toBe('ca-app-pub-3940256099942544~3347511713');
    expect(new URL(s.builderBaseUrl).hostname).toMatch(/example\.com$/);
    expect(new URL(s.developerUrl).hostname).toMatch(/example\.com$/);
  });

  it.each([
    ['SAVORVALE_BUILDER_BASE_URL', 'http://builder.example.com'],
    ['SAVORVALE_BUILDER_BASE_URL', 'https://builder.example.com/'],
    ['SAVORVALE_BUILDER_APP_ID', '00000000-0000-4000-8000-00000000000G'],
    ['SAVORVALE_SENTRY_DSN', 'https://abc@sentry.example.com/1'],
    ['SAVORVALE_BANNER_AD_UNIT_ID', 'ca-app-pub-3940256099942544~6300978111'],
    ['SAVORVALE_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-394025609994254/1033173712'],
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
    expect(Object.keys(BUILD_SETTINGS)).toHaveLength(9);
  });
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}
