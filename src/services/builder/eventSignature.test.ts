/** @jest-environment node */
import { createHmac } from 'node:crypto';

import { signEvent } from './eventSignature';
import { formEncodeComponent, formEncodeQuery, hostOf } from './formEncoding';

const independent = (key: string, message: string) =>
  createHmac('sha1', Buffer.from(key, 'utf8'))
    .update(Buffer.from(message, 'utf8'))
    .digest('base64url')
    .replace(/=/g, '')
    .toLowerCase();

describe('event signature', () => {
  it.each([
    ['9f3ac07e', '0f8fad5b-d9cb-469f-a165-70867728950e:1700000000000:admob:i'],
    ['00000000', '0f8fad5b-d9cb-469f-a165-70867728950e:0:admob:i'],
    ['ABCDEF12', 'a:1:b:c'],
    ['deadbeef', ''],
    ['clé-ünï', 'appé:1700000000001:réseau:ë'],
    ['k'.repeat(100), 'a key longer than the 64-byte block gets hashed first'],
  ])('key %j over %j matches an independent HMAC-SHA1', (key, message) => {
    const signature = signEvent(key, message);
    expect(signature).toBe(independent(key, message));
    expect(signature).toHaveLength(27);
    expect(signature).toMatch(/^[a-z0-9_-]+$/);
  });
});

describe('query encoding', () => {
  it.each([
    ['plain', 'plain'],
    ['a b', 'a+b'],
    ['-._~', '-._~'],
    ["!*'()", '%21%2A%27%28%29'],
    ['a&b=c?d/e#f+g%', 'a%26b%3Dc%3Fd%2Fe%23f%2Bg%25'],
    ['é€', '%C3%A9%E2%82%AC'],
  ])('%j → %j', (text, encoded) => {
    expect(formEncodeComponent(text)).toBe(encoded);
  });

  it('keeps the pairs in order', () => {
    expect(
      formEncodeQuery([
        ['_v', '3'],
        ['a', 'x y'],
        ['_cb', '1'],
      ]),
    ).toBe('_v=3&a=x+y&_cb=1');
  });

  it.each([
    ['https://svc.example.com', 'svc.example.com'],
    ['https://Svc.Example.COM:8443/a/b?c=d#e', 'svc.example.com'],
    ['http://user:pw@svc.example.com/x', 'svc.example.com'],
    ['https://[::1]:9000/', '[::1]'],
  ])('host of %s is %s', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });

  it.each(['svc.example.com', '', 'https:///path'])('rejects %j', (url) => {
    expect(() => hostOf(url)).toThrow('No host');
  });
});
