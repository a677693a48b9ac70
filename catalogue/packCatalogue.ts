// Packs catalogue data into the text the bundle carries (the form is described in
// src/config/unpackCatalogue.ts): a value that occurs more than once is written once, in the
// order of how often it occurs, so what every page repeats is named by the shortest numbers.
import { ARRAY_SHAPE, type PackedCatalogue, type PackedValue } from '../src/config/unpackCatalogue';

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** Not worth an entry: a reference costs about as much as writing these again. */
const inlineAlways = (text: string) => text.length <= 4;

export function packCatalogue(data: unknown): string {
  // Each subtree's JSON text is its identity: equal texts are equal values, key order included.
  const texts = new Map<object, string>();
  const counts = new Map<string, number>();
  const count = (text: string) => counts.set(text, (counts.get(text) ?? 0) + 1);
  const identify = (v: Json): string => {
    let text: string;
    if (v === null || typeof v !== 'object') text = JSON.stringify(v);
    else if (Array.isArray(v)) text = `[${v.map(identify).join(',')}]`;
    else
      text = `{${Object.entries(v)
        .map(([k, x]) => `${JSON.stringify(k)}:${identify(x)}`)
        .join(',')}}`;
    if (v !== null && typeof v === 'object') texts.set(v, text);
    count(text);
    return text;
  };
  identify(data as Json);

  const shapes: string[][] = [];
  const shapeIndex = new Map<string, number>();
  const shapeOf = (keys: string[]) => {
    const name = JSON.stringify(keys);
    let index = shapeIndex.get(name);
    if (index === undefined) {
      index = shapes.push(keys) - 1;
      shapeIndex.set(name, index);
    }
    return index;
  };

  // The most repeated values get the shortest numbers; the unpacker resolves entries in any order.
  const isNumber = (text: string) => /^[-\d]/.test(text);
  const isShared = (text: string, n: number) =>
    isNumber(text) || (n >= 2 && !inlineAlways(text) && /^["[{]/.test(text));
  const order = [...counts].filter(([text, n]) => isShared(text, n)).sort((a, b) => b[1] - a[1]);
  const sharedIndex = new Map(order.map(([text], i) => [text, i]));
  const shared: PackedValue[] = new Array(order.length);
  const written: boolean[] = new Array(order.length);
  const reference = (text: string, write: () => PackedValue): number => {
    const index = sharedIndex.get(text)!;
    if (!written[index]) {
      written[index] = true;
      shared[index] = write();
    }
    return index;
  };
  const container = (v: Json[] | { [key: string]: Json }): PackedValue =>
    Array.isArray(v) ? [ARRAY_SHAPE, ...v.map(pack)] : [shapeOf(Object.keys(v)), ...Object.values(v).map(pack)];
  const pack = (v: Json): PackedValue => {
    // Inside a container a number always refers to an entry, so numbers are entries.
    if (typeof v === 'number') return reference(JSON.stringify(v), () => v);
    if (v === null || typeof v === 'boolean') return v;
    const text = typeof v === 'string' ? JSON.stringify(v) : texts.get(v)!;
    if (!sharedIndex.has(text)) return typeof v === 'string' ? v : container(v);
    return reference(text, () => (typeof v === 'string' ? v : container(v)));
  };
  const root = pack(data as Json);
  return JSON.stringify([shapes, shared, root] satisfies PackedCatalogue);
}
