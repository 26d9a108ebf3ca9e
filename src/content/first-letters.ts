import { toAscii } from 'gurmukhi-utils';
import { LINE_ID, SHABAD_ID } from './ids';
import type { SearchHit, SearchResult } from './records';

/** Most hits one answer carries; more would only be scrolled past. */
export const MAX_SEARCH_HITS = 100;

export const FIRST_LETTER_INDEX_FORMAT = 'mirvela-first-letters/1';

/**
 * The shipped first-letter index of the Granth, in reading order. Columns are packed into long
 * strings and run lengths so that the file parses in a few milliseconds and stays small.
 */
export interface FirstLetterIndexFile {
  format: typeof FIRST_LETTER_INDEX_FORMAT;
  count: number;
  /** 4-character line ids, concatenated. */
  ids: string;
  /** 3-character shabad ids of consecutive runs of lines, concatenated. */
  shabadIds: string;
  /** Number of lines in each shabad run. */
  shabadRuns: number[];
  /** First page of the scripture; pages then follow one by one. */
  firstPage: number;
  /** Number of lines on each page. */
  pageRuns: number[];
  /** Folded first letters of each line, joined by newlines. */
  letters: string;
  /** Akhar text of each line, joined by newlines. */
  text: string;
}

export interface IndexLine {
  id: string;
  shabadid: string;
  page: number;
  firstLetters: string;
  akhar: string;
}

export interface FirstLetterIndex {
  readonly count: number;
  readonly ids: string;
  /** "\n" + the letters of every line, each followed by "\n". */
  readonly haystack: string;
  /** Offset in `haystack` where each line's letters begin. */
  readonly lineStart: Int32Array;
  readonly lineShabad: Uint16Array;
  readonly shabadIds: string;
  readonly linePage: Uint16Array;
  readonly text: string[];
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

export function buildFirstLetterIndexFile(lines: readonly IndexLine[]): FirstLetterIndexFile {
  const shabadIds: string[] = [];
  const shabadRuns: number[] = [];
  const pageRuns: number[] = [];
  const firstPage = lines.length ? lines[0].page : 1;
  for (const line of lines) {
    if (!LINE_ID.test(line.id) || !SHABAD_ID.test(line.shabadid)) {
      throw new Error(
        `line ${line.id} of shabad ${line.shabadid} has an id outside the id alphabet`,
      );
    }
    if (/\n/.test(line.firstLetters) || /\n/.test(line.akhar)) {
      throw new Error(`line ${line.id} holds a newline`);
    }
    if (shabadIds[shabadIds.length - 1] === line.shabadid) shabadRuns[shabadRuns.length - 1]++;
    else {
      shabadIds.push(line.shabadid);
      shabadRuns.push(1);
    }
    const pageSlot = line.page - firstPage;
    if (pageSlot < pageRuns.length - 1 || pageSlot < 0)
      throw new Error(`line ${line.id} is out of page order`);
    while (pageRuns.length <= pageSlot) pageRuns.push(0);
    pageRuns[pageSlot]++;
  }
  return {
    format: FIRST_LETTER_INDEX_FORMAT,
    count: lines.length,
    ids: lines.map((l) => l.id).join(''),
    shabadIds: shabadIds.join(''),
    shabadRuns,
    firstPage,
    pageRuns,
    letters: lines.map((l) => foldNukta(l.firstLetters)).join('\n'),
    text: lines.map((l) => l.akhar).join('\n'),
  };
}

/** Reads the shipped index; anything that does not have its form is refused. */
export function parseFirstLetterIndex(raw: unknown): FirstLetterIndex {
  const file = raw as Partial<FirstLetterIndexFile> | null;
  if (
    !file ||
    file.format !== FIRST_LETTER_INDEX_FORMAT ||
    typeof file.count !== 'number' ||
    typeof file.ids !== 'string' ||
    typeof file.shabadIds !== 'string' ||
    typeof file.letters !== 'string' ||
    typeof file.text !== 'string' ||
    !Array.isArray(file.shabadRuns) ||
    !Array.isArray(file.pageRuns) ||
    typeof file.firstPage !== 'number'
  ) {
    throw new Error('first-letter index has an unknown form');
  }
  const count = file.count;
  const text = count ? file.text.split('\n') : [];
  const letters = count ? file.letters.split('\n') : [];
  if (file.ids.length !== count * 4 || text.length !== count || letters.length !== count) {
    throw new Error('first-letter index columns disagree');
  }
  const lineStart = new Int32Array(count + 1);
  let offset = 1;
  for (let i = 0; i < count; i++) {
    lineStart[i] = offset;
    offset += letters[i].length + 1;
  }
  lineStart[count] = offset;
  const lineShabad = new Uint16Array(count);
  fillRuns(lineShabad, file.shabadRuns, 0, count);
  const linePage = new Uint16Array(count);
  fillRuns(linePage, file.pageRuns, file.firstPage, count);
  return {
    count,
    ids: file.ids,
    haystack: '\n' + file.letters + '\n',
    lineStart,
    lineShabad,
    shabadIds: file.shabadIds,
    linePage,
    text,
  };
}

function fillRuns(
  target: Uint16Array,
  runs: readonly number[],
  first: number,
  count: number,
): void {
  let at = 0;
  runs.forEach((run, k) => {
    target.fill(first + k, at, at + run);
    at += run;
  });
  if (at !== count) throw new Error('first-letter index runs disagree with its line count');
}

/** Index of the line whose letters hold the haystack position. */
function lineAt(index: FirstLetterIndex, position: number): number {
  let lo = 0;
  let hi = index.count - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (index.lineStart[mid] <= position) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

function hit(index: FirstLetterIndex, line: number): SearchHit {
  const run = index.lineShabad[line];
  return {
    shabad: {
      shabadid: index.shabadIds.slice(run * 3, run * 3 + 3),
      id: index.ids.slice(line * 4, line * 4 + 4),
      pageno: index.linePage[line],
      gurmukhi: { akhar: index.text[line] },
    },
  };
}

/**
 * Lines whose consecutive words begin with the typed letters: lines that match from their first
 * word come first, then those that match further in, each group in reading order.
 */
export function matchFirstLetterLines(
  index: FirstLetterIndex,
  typed: string,
  limit = MAX_SEARCH_HITS,
): number[] {
  const q = searchLetters(typed);
  if (!q || limit <= 0) return [];
  const { haystack, lineStart } = index;
  const found: number[] = [];
  const atStart = '\n' + q;
  for (
    let p = haystack.indexOf(atStart);
    p !== -1 && found.length < limit;
    p = haystack.indexOf(atStart, p + 1)
  ) {
    found.push(lineAt(index, p + 1));
  }
  if (found.length >= limit) return found;
  let p = haystack.indexOf(q, 1);
  while (p !== -1 && found.length < limit) {
    const line = lineAt(index, p);
    // A line that matches from its start is listed above already; a line is listed only once.
    if (p !== lineStart[line]) found.push(line);
    p = haystack.indexOf(q, lineStart[line + 1]);
  }
  return found;
}

export function searchFirstLetters(
  index: FirstLetterIndex,
  typed: string,
  limit = MAX_SEARCH_HITS,
): SearchResult {
  return { shabads: matchFirstLetterLines(index, typed, limit).map((line) => hit(index, line)) };
}
