import { toAscii } from 'gurmukhi-utils';
import type { SourceKey } from './sources';

/** Most hits one answer carries; more would only be scrolled past. */
export const MAX_SEARCH_HITS = 100;

export const FIRST_LETTER_INDEX_FORMAT = 'mirvela-first-letters/2';

/**
 * The shipped first-letter index of every source, in corpus order: only what matching reads. The
 * text, ids and pages a hit shows come from the search lines of its source group.
 */
export interface FirstLetterIndexFile {
  format: typeof FIRST_LETTER_INDEX_FORMAT;
  count: number;
  /** Each source in corpus order with its number of lines. */
  sources: { key: SourceKey; lines: number }[];
  /** Folded first letters of each line, joined by newlines. */
  letters: string;
  /** Raw size in bytes of the other search files, by path under `assets/`, for their loading progress. */
  files?: Record<string, number>;
}

export interface IndexLine {
  source: SourceKey;
  firstLetters: string;
}

export interface FirstLetterIndex {
  readonly count: number;
  /** The lines of each source. */
  readonly sources: ReadonlyMap<SourceKey, LineRange>;
  readonly files: Readonly<Record<string, number>>;
  /** "\n" + the letters of every line, each followed by "\n". */
  readonly haystack: string;
  /** Offset in `haystack` where each line's letters begin; one more entry closes the last line. */
  readonly lineStart: Int32Array;
  readonly alphabet: Alphabet;
  /** For each run of three letters, where its lines begin in `trigramLines`. */
  readonly trigramStart: Uint32Array;
  /** The lines holding each run of three letters, ascending, each once. */
  readonly trigramLines: Int32Array;
}

/** Each letter's place in the small alphabet of the index's letters; 0 for any letter it does not hold. */
interface Alphabet {
  readonly code: Uint8Array;
  readonly size: number;
}

function alphabetOf(haystack: string): Alphabet {
  const code = new Uint8Array(65536);
  let size = 1;
  for (let i = 0; i < haystack.length; i++) {
    const c = haystack.charCodeAt(i);
    if (code[c] === 0 && size < 255) code[c] = size++;
  }
  return { code, size };
}

function trigramOf(alphabet: Alphabet, text: string, at: number): number {
  const { code, size } = alphabet;
  return (code[text.charCodeAt(at)] * size + code[text.charCodeAt(at + 1)]) * size + code[text.charCodeAt(at + 2)];
}

/**
 * Lines by the runs of three letters they hold, so that a search looks only at the lines that hold
 * the query's rarest run rather than at every letter of the corpus.
 */
function trigramLinesOf(
  haystack: string,
  lineStart: Int32Array,
  count: number,
): { alphabet: Alphabet; trigramStart: Uint32Array; trigramLines: Int32Array } {
  const alphabet = alphabetOf(haystack);
  const TRIGRAMS = alphabet.size ** 3;
  const sizes = new Uint32Array(TRIGRAMS + 1);
  const lastLine = new Int32Array(TRIGRAMS).fill(-1);
  for (let line = 0; line < count; line++) {
    for (let p = lineStart[line], end = lineStart[line + 1] - 3; p < end; p++) {
      const t = trigramOf(alphabet, haystack, p);
      if (lastLine[t] !== line) {
        lastLine[t] = line;
        sizes[t + 1]++;
      }
    }
  }
  for (let t = 0; t < TRIGRAMS; t++) sizes[t + 1] += sizes[t];
  const trigramLines = new Int32Array(sizes[TRIGRAMS]);
  const fill = sizes.slice(0, TRIGRAMS);
  lastLine.fill(-1);
  for (let line = 0; line < count; line++) {
    for (let p = lineStart[line], end = lineStart[line + 1] - 3; p < end; p++) {
      const t = trigramOf(alphabet, haystack, p);
      if (lastLine[t] !== line) {
        lastLine[t] = line;
        trigramLines[fill[t]++] = line;
      }
    }
  }
  return { alphabet, trigramStart: sizes, trigramLines };
}

/** Lines `from` up to but not including `to`, in corpus numbering. */
export interface LineRange {
  from: number;
  to: number;
}

// Letters written with a nukta and the base letter each one is searched as; the index writes a
// word that starts with the vowel ਓ under its carrier ੳ, so "E" is searched as "a" too.
const BASE_LETTER: Record<string, string> = {
  S: 's',
  '^': 'K',
  Z: 'g',
  z: 'j',
  '&': 'P',
  L: 'l',
  E: 'a',
};
const FOLDED_LETTERS = /[S^Zz&LE]/g;
const UNICODE_GURMUKHI = /[\u0A00-\u0A7F]/;
const WHITESPACE = /\s+/g;
// A word that starts with a vowel is indexed under the vowel's carrier letter.
const UNICODE_VOWEL_CARRIER: Record<string, string> = {
  ਅ: 'A',
  ਆ: 'A',
  ਐ: 'A',
  ਔ: 'A',
  ੲ: 'e',
  ਇ: 'e',
  ਈ: 'e',
  ਏ: 'e',
  ੳ: 'a',
  ਉ: 'a',
  ਊ: 'a',
  ਓ: 'a',
};
// Vowel signs, nasal marks, the addak, the virama and the nukta never begin a word.
const UNICODE_SIGNS = /[\u0A01-\u0A03\u0A3C\u0A3E-\u0A4D\u0A51\u0A70\u0A71\u0A75]/g;

/** Base letters in place of nukta letters, so that "s" and "S" find each other. */
export function foldNukta(letters: string): string {
  return letters.replace(FOLDED_LETTERS, (c) => BASE_LETTER[c]);
}

/** Unicode Gurmukhi letters, as typed on a phone keyboard, as the akhar letters the index holds. */
function unicodeToLetters(typed: string): string {
  const bare = typed.normalize('NFC').replace(UNICODE_SIGNS, '');
  let out = '';
  for (const c of bare)
    out += UNICODE_VOWEL_CARRIER[c] ?? (UNICODE_GURMUKHI.test(c) ? toAscii(c) : c);
  return out;
}

/**
 * The typed text as the letters it is searched for: Unicode Gurmukhi from a phone keyboard is
 * first turned into akhar, and blanks, which no first letter can be, are dropped.
 */
export function searchLetters(typed: string): string {
  const letters = UNICODE_GURMUKHI.test(typed) ? unicodeToLetters(typed) : typed;
  return foldNukta(letters.replace(WHITESPACE, ''));
}

export function buildFirstLetterIndexFile(lines: readonly IndexLine[], files?: Record<string, number>): FirstLetterIndexFile {
  const sources: { key: SourceKey; lines: number }[] = [];
  for (const [i, line] of lines.entries()) {
    if (/\n/.test(line.firstLetters)) throw new Error(`line ${i} holds a newline in its letters`);
    const last = sources[sources.length - 1];
    if (last?.key === line.source) last.lines++;
    else if (sources.some((s) => s.key === line.source)) throw new Error(`the lines of ${line.source} are not one run`);
    else sources.push({ key: line.source, lines: 1 });
  }
  return {
    format: FIRST_LETTER_INDEX_FORMAT,
    count: lines.length,
    sources,
    letters: lines.map((l) => foldNukta(l.firstLetters)).join('\n'),
    ...(files ? { files } : {}),
  };
}

/** Reads the shipped index; anything that does not have its form is refused. */
export function parseFirstLetterIndex(raw: unknown): FirstLetterIndex {
  const file = raw as Partial<FirstLetterIndexFile> | null;
  if (
    !file ||
    file.format !== FIRST_LETTER_INDEX_FORMAT ||
    typeof file.count !== 'number' ||
    typeof file.letters !== 'string' ||
    !Array.isArray(file.sources)
  ) {
    throw new Error('first-letter index has an unknown form');
  }
  const count = file.count;
  const sources = new Map<SourceKey, LineRange>();
  let at = 0;
  for (const s of file.sources) {
    if (!Number.isInteger(s?.lines) || s.lines < 0) throw new Error('first-letter index columns disagree');
    sources.set(s.key, { from: at, to: at + s.lines });
    at += s.lines;
  }
  if (at !== count) throw new Error('first-letter index columns disagree');
  const lineStart = new Int32Array(count + 1);
  const haystack = count ? '\n' + file.letters + '\n' : '\n';
  let line = 0;
  lineStart[0] = 1;
  for (let p = haystack.indexOf('\n', 1); p !== -1 && line < count; p = haystack.indexOf('\n', p + 1)) {
    lineStart[++line] = p + 1;
  }
  if (line !== count || lineStart[count] !== haystack.length) throw new Error('first-letter index columns disagree');
  const files: Record<string, number> = {};
  for (const [path, bytes] of Object.entries(file.files ?? {})) if (typeof bytes === 'number' && bytes > 0) files[path] = bytes;
  return { count, sources, files, haystack, lineStart, ...trigramLinesOf(haystack, lineStart, count) };
}

/** Index of the line whose letters hold the haystack position, searched from line `lo` on. */
function lineAt(index: FirstLetterIndex, position: number, lo: number): number {
  const { lineStart } = index;
  // Hits lie close together more often than not: gallop from the last one before halving.
  let step = 1;
  let hi = lo;
  while (hi + step < index.count && lineStart[hi + step] <= position) {
    lo = hi + step;
    hi = lo;
    step *= 2;
  }
  hi = Math.min(index.count - 1, hi + step);
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (lineStart[mid] <= position) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * Lines of `range` whose consecutive words begin with the typed letters: lines that match from
 * their first word come first, then those that match further in, each group in corpus order.
 * All of them, unless a limit is given: the count of hits is shown, not only the first page.
 */
export function matchFirstLetterLines(
  index: FirstLetterIndex,
  typed: string,
  range: LineRange = { from: 0, to: index.count },
  limit = Number.POSITIVE_INFINITY,
): number[] {
  const q = searchLetters(typed);
  const from = Math.max(0, range.from);
  const to = Math.min(index.count, range.to);
  if (!q || limit <= 0 || from >= to) return [];
  const { haystack, lineStart } = index;
  if (q.length >= 3) return matchByTrigrams(index, q, from, to, limit);
  const first = lineStart[from];
  const end = lineStart[to];
  const found: number[] = [];
  const atStart = '\n' + q;
  let line = from;
  for (let p = haystack.indexOf(atStart, first - 1); p !== -1 && p + 1 < end && found.length < limit; ) {
    line = lineAt(index, p + 1, line);
    found.push(line);
    p = haystack.indexOf(atStart, lineStart[line + 1] - 1);
  }
  if (found.length >= limit) return found;
  line = from;
  for (let p = haystack.indexOf(q, first); p !== -1 && p < end && found.length < limit; ) {
    line = lineAt(index, p, line);
    // A line that matches from its start is listed above already; a line is listed only once.
    if (p !== lineStart[line]) found.push(line);
    p = haystack.indexOf(q, lineStart[line + 1]);
  }
  return found;
}

/** First index at or after `line` in the ascending `lines` between `lo` and `hi`. */
function firstAtOrAfter(lines: Int32Array, lo: number, hi: number, line: number): number {
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (lines[mid] < line) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The same answer as the scan, from the lines that hold the query's rarest run of three letters. */
function matchByTrigrams(index: FirstLetterIndex, q: string, from: number, to: number, limit: number): number[] {
  const { haystack, lineStart, trigramStart, trigramLines, alphabet } = index;
  let lo = 0;
  let hi = 0;
  for (let i = 0; i + 3 <= q.length; i++) {
    // A letter the index never holds is in no line.
    if (!alphabet.code[q.charCodeAt(i)] || !alphabet.code[q.charCodeAt(i + 1)] || !alphabet.code[q.charCodeAt(i + 2)]) return [];
    const t = trigramOf(alphabet, q, i);
    const a = firstAtOrAfter(trigramLines, trigramStart[t], trigramStart[t + 1], from);
    const b = firstAtOrAfter(trigramLines, a, trigramStart[t + 1], to);
    if (i === 0 || b - a < hi - lo) {
      lo = a;
      hi = b;
    }
    if (lo === hi) return [];
  }
  const starts: number[] = [];
  const further: number[] = [];
  for (let k = lo; k < hi && starts.length < limit; k++) {
    const line = trigramLines[k];
    const start = lineStart[line];
    if (haystack.startsWith(q, start)) starts.push(line);
    else if (further.length < limit) {
      // Looked for within the line only: a search of the whole text could run far past it.
      for (let p = start + 1, last = lineStart[line + 1] - 1 - q.length; p <= last; p++) {
        if (haystack.startsWith(q, p)) {
          further.push(line);
          break;
        }
      }
    }
  }
  const found = starts.concat(further);
  return found.length > limit ? found.slice(0, limit) : found;
}
