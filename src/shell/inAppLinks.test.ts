import { canonicalUrl } from './inAppLinks';

describe('canonicalUrl', () => {
  it.each([
    ['QUORVELV3://ABOUT/Path?Q=A#F', 'quorvelv3://about/Path?Q=A#F'],
    ['HTTPS://User:PW@Example.COM:8080/A', 'https://User:PW@example.com:8080/A'],
    ['quorvelV3:About', 'quorvelv3:About'],
    ['relative/Path', 'relative/Path'],
    ['Foo://', 'foo://'],
  ])('%s → %s', (url, canonical) => {
    expect(canonicalUrl(url)).toBe(canonical);
  });
});
