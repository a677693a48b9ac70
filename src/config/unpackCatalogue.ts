// The catalogue as the bundle carries it: every value that occurs more than once written once
// and referred to by its place (a catalogue repeats most of each page), so a large one is a
// fraction of the text to download, compile and parse. `catalogue/packCatalogue.ts` writes it.
//
// The text is the JSON of [shapes, shared, root]. `shapes` are the key lists of the objects;
// `shared` the values referred to. Inside an object or array written as [shape, ...values]
// (shape -1: an array), a number refers to an entry of `shared`, an array is a nested object or
// array, and a string, true, false or null is itself. An entry of `shared` is written the same
// way, except that a number there is the number itself.

export type PackedValue = string | number | boolean | null | PackedContainer;
export type PackedContainer = [shape: number, ...values: PackedValue[]];
export type PackedCatalogue = [shapes: string[][], shared: PackedValue[], root: PackedValue];

export const ARRAY_SHAPE = -1;

/** The value `packCatalogue` packed, equal to it in every value and key order. */
export function unpackCatalogue(text: string): unknown {
  const [shapes, shared, root] = JSON.parse(text) as PackedCatalogue;
  const values: unknown[] = new Array(shared.length);
  const done: boolean[] = new Array(shared.length);
  // Only a key "__proto__" needs care: assigned plainly it would set the prototype.
  const odd = shapes.map((keys) => keys.includes('__proto__'));

  const entry = (i: number): unknown => {
    if (done[i]) return values[i];
    const packed = shared[i];
    values[i] = Array.isArray(packed) ? container(packed) : packed;
    done[i] = true;
    return values[i];
  };
  const value = (v: PackedValue): unknown => {
    if (typeof v === 'number') return entry(v);
    return Array.isArray(v) ? container(v) : v;
  };
  const container = (c: PackedContainer): unknown => {
    const shape = c[0];
    const n = c.length - 1;
    if (shape === ARRAY_SHAPE) {
      const list: unknown[] = new Array(n);
      for (let i = 0; i < n; i++) list[i] = value(c[i + 1]);
      return list;
    }
    const keys = shapes[shape];
    const object: Record<string, unknown> = {};
    if (odd[shape]) {
      for (let i = 0; i < n; i++) {
        Object.defineProperty(object, keys[i], {
          value: value(c[i + 1]),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
    } else {
      for (let i = 0; i < n; i++) object[keys[i]] = value(c[i + 1]);
    }
    return object;
  };
  return value(root);
}
