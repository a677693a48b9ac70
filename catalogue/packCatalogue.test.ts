/*
 * Sends data through packCatalogue and back through unpackCatalogue, and mostly compares the JSON
 * text of both ends, since toEqual ignores the order of keys. The inputs are catalogue files from
 * disk, a generated large catalogue, and small values picked for single branches of the packer.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { packCatalogue } from './packCatalogue';
import { generateCatalogue } from '../bench/catalogueGenerator';
import { unpackCatalogue } from '../src/config/unpackCatalogue';

const root = join(__dirname, '..');
const read = (file: string): unknown => JSON.parse(readFileSync(join(root, file), 'utf8'));
const roundTrip = (data: unknown) => unpackCatalogue(packCatalogue(data));

describe('the packed catalogue', () => {
  // Listed while the suite is being defined, because it.each needs its table before the tests run.
  // A new fixture with this file name ending is picked up by itself.
  const fixtures = readdirSync(join(root, 'e2e/fixtures'))
    .filter((f) => f.endsWith('-catalogue.json'))
    .map((f) => `e2e/fixtures/${f}`);

  it.each(['catalogue/catalogue.json', ...fixtures])('unpacks %s to the same data, key order included', (file) => {
    const data = read(file);
    const back = roundTrip(data);
    expect(back).toEqual(data);
    expect(JSON.stringify(back)).toBe(JSON.stringify(data));
  });

  it('writes what the pages repeat once: a large catalogue packs to under a third of its text', () => {
    const data = generateCatalogue(1000, true);
    const packed = packCatalogue(data);
    expect(unpackCatalogue(packed)).toEqual(data);
    expect(packed.length).toBeLessThan(JSON.stringify(data).length / 3);
  });

  // In the first case "5" occurs three times, but its quoted text has 3 characters, so it stays
  // inline; the number 5 becomes a shared entry, as numbers do at any count.
  it.each<[string, unknown]>([
    ['numbers beside strings that read alike', { a: [5, '5', 5, '5', -0.5, 1e21, 0], b: '5' }],
    ['empty and nested containers, repeated', { a: [], b: {}, c: [[], [{}], [[]]], d: [[], [{}], [[]]] }],
    ['true, false and null, in objects and arrays', { a: true, b: [false, null, true], c: null }],
    [
      'equal values under keys in another order stay apart',
      [
        { x: 1, y: 2 },
        { y: 2, x: 1 },
        { x: 1, y: 2 },
      ],
    ],
    [
      'keys and texts with quotes, slashes and other scripts',
      { 'k"\\': 'é "q" \\ \u2028 😀', z: 'é "q" \\ \u2028 😀' },
    ],
    ['a bare value', 'just text'],
    ['a bare number', 42],
  ])('keeps %s', (_, value) => {
    const packed = packCatalogue(JSON.parse(JSON.stringify(value)));
    expect(JSON.stringify(unpackCatalogue(packed))).toBe(JSON.stringify(value));
  });

  it('keeps a key "__proto__" as a key, without touching any prototype', () => {
    // Parsed from text because __proto__ in an object literal would set the prototype, while
    // JSON.parse makes it an own key. The inner object occurs twice, so it also passes through a
    // shared entry.
    const text = '{"a":{"__proto__":{"polluted":1}},"b":[{"__proto__":{"polluted":1}}]}';
    const back = roundTrip(JSON.parse(text)) as { a: object; b: object[] };
    expect(JSON.stringify(back)).toBe(text);
    expect(Object.getPrototypeOf(back.a)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(back.b[0])).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
