// The recycling list is given only some of React Native on the web: every name it reads must be there.
import { readdirSync, readFileSync } from 'fs';
import { dirname, join } from 'path';

const shim = readFileSync(join(__dirname, 'flash-list-react-native.web.js'), 'utf8');
const listDist = join(dirname(require.resolve('@shopify/flash-list/package.json')), 'dist');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === '__tests__') return [];
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.js') ? [readFileSync(path, 'utf8')] : [];
  });
}

it('exports every React Native name the list reads, and the list reads React Native only by name', () => {
  const read = new Set<string>();
  for (const source of sources(listDist)) {
    const bindings = [...source.matchAll(/var (\w+) = require\("react-native"\);/g)].map((m) => m[1]!);
    expect(source.split('require("react-native")').length - 1).toBe(bindings.length);
    for (const binding of bindings) {
      const uses = [...source.matchAll(new RegExp(`\\b${binding}\\b(\\.\\w+)?`, 'g'))];
      // Its declaration is its only bare use: a binding passed on whole would need every export.
      expect(uses.filter(([, member]) => member === undefined)).toHaveLength(1);
      for (const [, member] of uses) if (member) read.add(member.slice(1));
    }
  }
  const exported = [...shim.matchAll(/export \{ default as (\w+) \}/g)].map((m) => m[1]);
  expect(read.size).toBeGreaterThan(0);
  expect([...read].filter((name) => !exported.includes(name))).toEqual([]);
});
