#!/usr/bin/env node
// Release crash reports are read against the source map that carries the same debug id as the
// bundle that crashed: check that every bundle of an export (exported with --source-maps) holds the
// debug id of its map. Run: node scripts/check-debug-id.mjs <export dir>
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const out = process.argv[2];
if (!out) {
  console.error('usage: node scripts/check-debug-id.mjs <export dir>');
  process.exit(2);
}
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const faults = [];
const jsRoot = join(out, '_expo/static/js');
const bundles = readdirSync(jsRoot, { recursive: true, encoding: 'utf8' }).filter((f) => /\.(hbc|js)$/.test(f));
if (bundles.length === 0) faults.push(`no bundle in ${jsRoot}`);
for (const bundle of bundles) {
  const mapFile = join(jsRoot, `${bundle}.map`);
  if (!existsSync(mapFile)) {
    faults.push(`${bundle} has no source map`);
    continue;
  }
  const debugId = JSON.parse(readFileSync(mapFile, 'utf8')).debugId;
  if (typeof debugId !== 'string' || !UUID.test(debugId)) {
    faults.push(`${bundle}.map has no debug id`);
  } else if (!readFileSync(join(jsRoot, bundle)).includes(debugId)) {
    faults.push(`${bundle} does not carry its map's debug id ${debugId}`);
  } else {
    console.log(`${bundle}: debug id ${debugId} in the bundle and its source map`);
  }
}
for (const fault of faults) console.error(`debug id: ${fault}`);
process.exitCode = faults.length ? 1 : 0;
