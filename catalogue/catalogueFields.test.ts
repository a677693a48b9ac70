/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CATALOGUE_FIELDS, closestKey } from './catalogueFields';

/** docs/catalogue.md's tables: each "## `object`" heading with the fields of its table rows. */
function documentedFields(markdown: string): Map<string, string[]> {
  const sections = new Map<string, string[]>();
  // Stays null until the first heading, so table rows above it are ignored.
  let current: string[] | null = null;
  for (const line of markdown.split('\n')) {
    // A heading in backquotes gives its bare word, so "## `tile`" becomes "tile"; any other
    // heading gives its whole text, such as "Every page".
    const heading = /^## (?:`(\w+)`|(.+))/.exec(line);
    if (heading) {
      current = [];
      sections.set(heading[1] ?? heading[2], current);
      continue;
    }
    // Takes only rows whose first cell is a single backquoted word, which leaves out a table's
    // header and separator rows.
    const row = /^\| `(\w+)` +\|/.exec(line);
    if (row && current) current.push(row[1]);
  }
  return sections;
}

describe('docs/catalogue.md', () => {
  const sections = documentedFields(readFileSync(join(__dirname, '..', 'docs', 'catalogue.md'), 'utf8'));
  const common = sections.get('Every page') ?? [];

  it.each(Object.entries(CATALOGUE_FIELDS))('describes every key of %s, and no other', (object, keys) => {
    const own = sections.get(object);
    expect(own).toBeDefined();
    // A page kind's section lists what it adds to the fields every page has.
    const documented = object.endsWith('Page') ? [...common, ...own!] : own!;
    // Sorting copies leaves the shared key lists untouched. As duplicates are kept, a field
    // documented twice fails as well.
    expect([...documented].sort()).toEqual([...keys].sort());
  });

  it('has a section for nothing the checker does not know', () => {
    // The opposite direction of the test above: a section left behind after its object was removed
    // or renamed shows up here.
    expect([...sections.keys()].filter((s) => s !== 'Every page' && !(s in CATALOGUE_FIELDS))).toEqual([]);
  });
});

describe('the closest known key', () => {
  it.each([
    ['splashh', 'splash'],
    ['MinDays', 'minDays'],
    ['colour', 'color'],
    ['homeroute', 'homeRoute'],
  ])('of %s is %s', (key, closest) => {
    // minDays and color are no top-level keys, so they are added to the candidates. "MinDays" is
    // 0.5 away from "minDays", "colour" is 1 away from "color".
    expect(closestKey(key, [...CATALOGUE_FIELDS.catalogue, 'minDays', 'color'])).toBe(closest);
  });
});
