// fuse.js's Bitap searcher, rewritten for speed: the same recurrence, the same scores and the same
// match decisions (fastBitap.test.ts checks it against fuse.js itself), but with typed arrays and
// character codes in place of per-level arrays and per-character object lookups. Plugged into
// fuse.js, which keeps doing the indexing, field-length norm and sorting.

/** Set this option to `true` to have fuse.js use this searcher. */
export const FAST_BITAP_OPTION = 'savorvaleFastBitap';

const MAX_BITS = 32;

export interface BitapOptions {
  readonly location: number;
  readonly distance: number;
  readonly threshold: number;
  readonly isCaseSensitive: boolean;
  readonly ignoreLocation: boolean;
  readonly findAllMatches: boolean;
  readonly minMatchCharLength: number;
}

export interface BitapResult {
  readonly isMatch: boolean;
  readonly score: number;
}

interface Chunk {
  readonly pattern: string;
  readonly startIndex: number;
  /** Pattern-character masks for codes 0–127, and a map for the rest. */
  readonly ascii: Int32Array;
  readonly other: Map<number, number>;
}

/**
 * Whether the text holds a substring within `maxErrors` edits of the chunk's pattern (Myers'
 * bit-parallel edit distance). Every Bitap hit at level i is such a substring with i edits, so a
 * text that fails this cannot match and skips the Bitap levels. The masks are the Bitap's, which
 * number the pattern from its end, so the text is read from its end too.
 */
function withinEdits(text: string, chunk: Chunk, maxErrors: number): boolean {
  const { ascii, other } = chunk;
  const m = chunk.pattern.length;
  const high = 1 << (m - 1);
  let pv = -1;
  let mv = 0;
  let score = m;
  if (score <= maxErrors) return true;
  for (let j = text.length - 1; j >= 0; j -= 1) {
    const code = text.charCodeAt(j);
    const eq = code < 128 ? ascii[code] : (other.get(code) ?? 0);
    const xv = eq | mv;
    const xh = ((((eq & pv) + pv) | 0) ^ pv) | eq;
    let ph = mv | ~(xh | pv);
    let mh = pv & xh;
    if (ph & high) score += 1;
    else if (mh & high) score -= 1;
    if (score <= maxErrors) return true;
    ph <<= 1;
    mh <<= 1;
    pv = mh | ~(xv | ph);
    mv = ph & xv;
  }
  return false;
}

// Two rows of the recurrence, shared by every search (everything runs on one thread).
let rowA = new Int32Array(256);
let rowB = new Int32Array(256);

function chunkOf(pattern: string, startIndex: number): Chunk {
  const ascii = new Int32Array(128);
  const other = new Map<number, number>();
  const len = pattern.length;
  for (let i = 0; i < len; i += 1) {
    const code = pattern.charCodeAt(i);
    const bit = 1 << (len - i - 1);
    if (code < 128) ascii[code] |= bit;
    else other.set(code, (other.get(code) ?? 0) | bit);
  }
  return { pattern, startIndex, ascii, other };
}

// A plain function rather than a closure: no allocation per search.
function calcScore(
  errors: number,
  currentLocation: number,
  patternLen: number,
  expectedLocation: number,
  distance: number,
  ignoreLocation: boolean,
): number {
  const accuracy = errors / patternLen;
  if (ignoreLocation) return accuracy;
  const proximity = Math.abs(expectedLocation - currentLocation);
  if (!distance) return proximity ? 1 : accuracy;
  return accuracy + proximity / distance;
}

// Whether the last `searchChunk` call found a match (saves a result object per text).
let chunkMatched = false;

/** The chunk's score in the text; `chunkMatched` says whether it matched. */
function searchChunk(text: string, chunk: Chunk, options: BitapOptions, location: number): number {
  const { distance, findAllMatches, ignoreLocation } = options;
  const { pattern, ascii, other } = chunk;
  const patternLen = pattern.length;
  const textLen = text.length;
  const expectedLocation = Math.max(0, Math.min(location, textLen));
  let currentThreshold = options.threshold;
  let bestLocation = expectedLocation;

  let index: number;
  while ((index = text.indexOf(pattern, bestLocation)) > -1) {
    const score = calcScore(0, index, patternLen, expectedLocation, distance, ignoreLocation);
    currentThreshold = Math.min(score, currentThreshold);
    bestLocation = index + patternLen;
  }

  bestLocation = -1;
  let finalScore = 1;
  let binMax = patternLen + textLen;
  const mask = 1 << (patternLen - 1);
  if (rowA.length < patternLen + textLen + 3) {
    rowA = new Int32Array(2 * (patternLen + textLen + 3));
    rowB = new Int32Array(rowA.length);
  }
  let bitArr = rowA;
  let lastBitArr = rowB;

  for (let i = 0; i < patternLen; i += 1) {
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      if (
        calcScore(i, expectedLocation + binMid, patternLen, expectedLocation, distance, ignoreLocation) <=
        currentThreshold
      )
        binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    binMax = binMid;

    let start = Math.max(1, expectedLocation - binMid + 1);
    const finish = findAllMatches ? textLen : Math.min(expectedLocation + binMid, textLen) + patternLen;
    bitArr[finish + 1] = (1 << i) - 1;
    let lowest = finish + 1;

    for (let j = finish; j >= start; j -= 1) {
      const currentLocation = j - 1;
      let charMatch = 0;
      if (currentLocation < textLen) {
        const code = text.charCodeAt(currentLocation);
        charMatch = code < 128 ? ascii[code] : (other.get(code) ?? 0);
      }
      let bits = ((bitArr[j + 1] << 1) | 1) & charMatch;
      if (i) bits |= ((lastBitArr[j + 1] | lastBitArr[j]) << 1) | 1 | lastBitArr[j + 1];
      bitArr[j] = bits;
      lowest = j;
      if (bits & mask) {
        finalScore = calcScore(i, currentLocation, patternLen, expectedLocation, distance, ignoreLocation);
        if (finalScore <= currentThreshold) {
          currentThreshold = finalScore;
          bestLocation = currentLocation;
          if (bestLocation <= expectedLocation) break;
          start = Math.max(1, 2 * expectedLocation - bestLocation);
        }
      }
    }
    // Cells this level did not reach must read as 0 at the next one, as the holes of fuse.js's
    // fresh arrays do. Rows only shrink from level to level, so cells past this one never matter.
    if (lowest > 0) bitArr.fill(0, 0, lowest);
    if (calcScore(i + 1, expectedLocation, patternLen, expectedLocation, distance, ignoreLocation) > currentThreshold)
      break;
    const swap = lastBitArr;
    lastBitArr = bitArr;
    bitArr = swap;
  }
  chunkMatched = bestLocation >= 0;
  return Math.max(0.001, finalScore);
}

/** A fuse.js searcher: `condition` picks it, `searchIn` scores one text. */
export class FastBitapSearch {
  static condition(_pattern: string, options: Record<string, unknown>): boolean {
    return (
      options[FAST_BITAP_OPTION] === true &&
      !options.includeMatches &&
      !options.ignoreDiacritics &&
      Number(options.minMatchCharLength ?? 1) <= 1
    );
  }

  private readonly options: BitapOptions;
  private readonly pattern: string;
  private readonly chunks: Chunk[] = [];
  /** Most errors a hit of a one-chunk pattern may have and still score within the threshold. */
  private readonly maxErrors: number = 0;

  constructor(pattern: string, options: BitapOptions) {
    this.options = options;
    this.pattern = options.isCaseSensitive ? pattern : pattern.toLowerCase();
    const len = this.pattern.length;
    if (len === 0) return;
    if (len <= MAX_BITS) {
      this.chunks.push(chunkOf(this.pattern, 0));
      const { threshold, distance, ignoreLocation } = options;
      while (this.maxErrors < len && calcScore(this.maxErrors + 1, 0, len, 0, distance, ignoreLocation) <= threshold) {
        this.maxErrors += 1;
      }
      return;
    }
    // Long patterns are matched in 32-character pieces whose scores are averaged.
    const remainder = len % MAX_BITS;
    const end = len - remainder;
    for (let i = 0; i < end; i += MAX_BITS) this.chunks.push(chunkOf(this.pattern.substr(i, MAX_BITS), i));
    if (remainder) this.chunks.push(chunkOf(this.pattern.substr(len - MAX_BITS), len - MAX_BITS));
  }

  searchIn(rawText: string): BitapResult {
    const text = this.options.isCaseSensitive ? rawText : rawText.toLowerCase();
    if (this.pattern === text) {
      return text.length < this.options.minMatchCharLength ? { isMatch: false, score: 1 } : { isMatch: true, score: 0 };
    }
    // One chunk: a text beyond the edit bound has no hit. (With several chunks, even a chunk
    // without a match adds its score to the average, so every chunk runs in full.)
    if (this.chunks.length === 1 && !withinEdits(text, this.chunks[0], this.maxErrors)) {
      return { isMatch: false, score: 1 };
    }
    let totalScore = 0;
    let hasMatches = false;
    for (const chunk of this.chunks) {
      totalScore += searchChunk(text, chunk, this.options, this.options.location + chunk.startIndex);
      if (chunkMatched) hasMatches = true;
    }
    return { isMatch: hasMatches, score: hasMatches ? totalScore / this.chunks.length : 1 };
  }
}
