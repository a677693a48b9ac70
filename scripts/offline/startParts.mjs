// The page's start script, cut into a few scripts at module boundaries when the build asks for it.
// The browser compiles each script on a background thread of its own as it arrives, so the compile
// the start waits for is spread over several threads instead of one; `defer` runs them in order.
// Modules are only defined until the last part runs the start, and it runs it only once every
// earlier part has run: a part that did not load leaves the page's start-failure message, never a
// half-started app.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';

import { decode, encode } from '@jridgewell/sourcemap-codec';

import { startScripts } from './eagerCompile.mjs';

/**
 * How many scripts the start is cut into, unless the build setting says otherwise. Not cut: on a
 * busy machine the second compile delays the page's own first drawing, and the app answers sooner
 * only where a core is free for it.
 */
export const START_PARTS = 1;
export const PARTS_SETTING = 'SAVORVALE_WEB_START_PARTS';

/** The build setting's count of start scripts: 1 (not cut) to 8. */
export function startPartCount(env = process.env) {
  const value = env[PARTS_SETTING];
  if (value === undefined || value === '') return START_PARTS;
  if (!/^[1-8]$/.test(value))
    throw new Error(`${PARTS_SETTING} must be a whole number from 1 to 8, not ${JSON.stringify(value)}`);
  return Number(value);
}

/** How many parts have run: each part after the first runs only when it counts those before it. */
export const PARTS_RUN = '__startPartsRun';

const MODULE = /^__d\(/;
const RUN = /^__r\(/;
const MAP_URL = /^\/\/# sourceMappingURL=/;
const DEBUG_ID = /^\/\/# debugId=([0-9a-f-]{36})$/;
const DEBUG_ID_SNIPPET = /^var _sentryDebugIds,/;

// One part that did not load leaves the later ones without effect, and without errors of their own
// (their definitions need the runtime the first part sets up).
const runsAfter = (earlier) => `if(globalThis.${PARTS_RUN}===${earlier}){`;
const ran = (count) => `globalThis.${PARTS_RUN}=${count}`;

/** Whether `code` is a whole bundle of the module format this step knows (and not a part already). */
export function isWholeBundle(code) {
  return code.includes('\n__d(') && /\n__r\([^\n]*\);\n/.test(`${code}\n`) && !code.includes(PARTS_RUN);
}

/** A debug id of its own for part `index`, derived from the bundle's. */
export function partDebugId(debugId, index) {
  const hex = createHash('sha256').update(`${debugId}:${index}`).digest('hex');
  const variant = ((Number.parseInt(hex[16], 16) & 3) | 8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/**
 * Cuts a bundle into `count` parts of about equal size at lines where a module's definition begins.
 * Returns each part's code (without its map and debug id comments) and, for each of its lines, the
 * bundle's line it came from (null for a line this step wrote).
 */
export function cutBundle(code, count) {
  const lines = code.split('\n');
  let end = lines.length;
  while (end > 0 && (MAP_URL.test(lines[end - 1]) || DEBUG_ID.test(lines[end - 1]) || lines[end - 1] === '')) end--;
  let runFrom = end;
  while (runFrom > 0 && RUN.test(lines[runFrom - 1])) runFrom--;
  const firstModule = lines.findIndex((line) => MODULE.test(line));
  if (firstModule < 0 || runFrom === end || runFrom <= firstModule)
    throw new Error('not a bundle of module definitions followed by the start');
  const snippet = lines.findIndex((line, i) => i < firstModule && DEBUG_ID_SNIPPET.test(line));
  const debugId =
    lines
      .slice(end)
      .map((line) => DEBUG_ID.exec(line)?.[1])
      .find(Boolean) ??
    (snippet >= 0
      ? /"([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})"/.exec(lines[snippet])?.[1]
      : undefined);

  const offsets = [];
  let at = 0;
  for (const line of lines) {
    offsets.push(at);
    at += line.length + 1;
  }
  const size = offsets[runFrom];
  // A line that only looks like a definition's start (inside a literal or a comment) leaves the
  // text before it unparsable: the cut moves on to the next one.
  const parses = (from, to) => {
    try {
      new Script(lines.slice(from, to).join('\n'));
      return true;
    } catch {
      return false;
    }
  };
  const cuts = [0];
  for (let k = 1; k < count; k++) {
    const from = cuts[cuts.length - 1];
    let cut = -1;
    for (let i = Math.max(from + 1, firstModule + 1); i < runFrom; i++) {
      if (MODULE.test(lines[i]) && offsets[i] >= (size * k) / count && parses(from, i)) {
        cut = i;
        break;
      }
    }
    if (cut < 0) break;
    cuts.push(cut);
  }
  cuts.push(runFrom);
  if (!parses(cuts[cuts.length - 2], runFrom)) throw new Error('the last part does not parse');

  const last = cuts.length - 2;
  const parts = [];
  for (let p = 0; p <= last; p++) {
    /** @type {(number | null)[]} */
    const from = [];
    // Every part names its own debug id for the crash client, as the bundle did at its start.
    if (p > 0 && snippet >= 0) from.push(null);
    for (let i = cuts[p]; i < cuts[p + 1]; i++) from.push(i);
    const before = p > 0 ? [runsAfter(p)] : [];
    const runs = lines.slice(runFrom, end);
    let after = p > 0 ? [...runs, '}'] : runs;
    if (p < last) after = [`${ran(p + 1)}${p > 0 ? '}' : ';'}`];
    const id = debugId && partDebugId(debugId, p);
    const text = from.map((i) => (i === null ? lines[snippet] : lines[i]));
    if (id) {
      for (let i = 0; i < text.length; i++)
        if (from[i] === snippet || from[i] === null) text[i] = text[i].replaceAll(debugId, id);
    }
    const partCode = [...before, ...text, ...after].join('\n');
    parts.push({ code: partCode, lines: [...before.map(() => null), ...from, ...after.map(() => null)], debugId: id });
  }
  return { parts, debugId };
}

/** The map of one part: the bundle's mappings of the lines it holds, with only the sources and names they use. */
export function partMap(map, lines) {
  if (typeof map.mappings !== 'string') throw new Error('not a plain source map');
  const decoded = decode(map.mappings);
  const sources = new Map();
  const names = new Map();
  const indexOf = (table, i) => {
    if (!table.has(i)) table.set(i, table.size);
    return table.get(i);
  };
  const mappings = lines.map((line) =>
    (line === null ? [] : (decoded[line] ?? [])).map((segment) => {
      if (segment.length === 1) return segment;
      const out = [segment[0], indexOf(sources, segment[1]), segment[2], segment[3]];
      if (segment.length === 5) out.push(indexOf(names, segment[4]));
      return out;
    }),
  );
  const used = [...sources.keys()];
  const out = { version: 3, sources: used.map((i) => map.sources[i]) };
  if (map.sourceRoot !== undefined) out.sourceRoot = map.sourceRoot;
  if (map.sourcesContent) out.sourcesContent = used.map((i) => map.sourcesContent[i] ?? null);
  if (map.x_facebook_sources) out.x_facebook_sources = used.map((i) => map.x_facebook_sources[i] ?? null);
  if (map.x_google_ignoreList) {
    const ignored = new Set(map.x_google_ignoreList);
    out.x_google_ignoreList = used.flatMap((i, at) => (ignored.has(i) ? [at] : []));
  }
  out.names = [...names.keys()].map((i) => map.names[i]);
  out.mappings = encode(mappings);
  return out;
}

const scriptTag = (html, src) => {
  const tag = new RegExp(`<script\\b[^>]*\\bsrc="${src.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>\\s*</script>`);
  const found = tag.exec(html);
  if (!found) throw new Error(`index.html has no script tag for ${src}`);
  return found[0];
};

/**
 * Cuts each start script of the export into `count` parts named by their content, each with its own
 * source map and debug id, and loads them from index.html in order in its place. Returns the new
 * scripts of each one cut.
 */
export function splitStartScripts(outDir, count = START_PARTS) {
  const page = join(outDir, 'index.html');
  let html = readFileSync(page, 'utf8');
  const done = {};
  if (count < 2) return done;
  for (const src of startScripts(outDir)) {
    const file = join(outDir, src);
    const code = readFileSync(file, 'utf8');
    if (!isWholeBundle(code)) continue;
    const mapFile = `${file}.map`;
    const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : null;
    const { parts } = cutBundle(code, count);
    if (parts.length < 2) continue;
    const dir = src.slice(0, src.lastIndexOf('/') + 1);
    const stem = src.slice(dir.length).replace(/-[0-9a-f]{32}\.js$|\.js$/, '');
    const written = parts.map((part) => {
      const name = `${stem}-${createHash('md5').update(part.code).digest('hex')}.js`;
      const trailer = [];
      if (map) {
        const own = partMap(map, part.lines);
        if (part.debugId) own.debugId = part.debugId;
        writeFileSync(join(outDir, `${dir}${name}.map`), JSON.stringify(own));
        trailer.push(`//# sourceMappingURL=${dir}${name}.map`);
      }
      if (part.debugId) trailer.push(`//# debugId=${part.debugId}`);
      writeFileSync(join(outDir, dir, name), [part.code, ...trailer].join('\n'));
      return `${dir}${name}`;
    });
    const tag = scriptTag(html, src);
    html = html.replace(tag, written.map((s) => tag.replace(src, s)).join('\n  '));
    rmSync(file);
    rmSync(mapFile, { force: true });
    done[src] = written;
  }
  writeFileSync(page, html);
  return done;
}
