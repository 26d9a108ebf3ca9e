import { LINE_ID, SHABAD_ID } from './ids';
import type { SearchHit } from './records';
import type { SourceKey } from './sources';

export const SEARCH_LINES_FORMAT = 'mirvela-search-lines/1';

/**
 * What a hit shows and where it leads, for the lines of one search group: ids, shabads, pages and
 * the line as drawn. Columns are packed into long strings and run lengths so that a file parses in
 * a few milliseconds and stays small.
 */
export interface SearchLinesFile {
  format: typeof SEARCH_LINES_FORMAT;
  /** Corpus number of the group's first line; its lines follow one by one. */
  first: number;
  count: number;
  /** Each source of the group in corpus order, with its number of lines. */
  sources: { key: SourceKey; lines: number }[];
  /** 4-character line ids, concatenated. */
  ids: string;
  /** 3-character shabad ids of consecutive runs of lines, concatenated. */
  shabadIds: string;
  shabadRuns: number[];
  /** Page of the group's first line; every later run is on the next page of its source or the first of the next source. */
  pages: number[];
  /** Number of lines in each page run. */
  pageRuns: number[];
  /** Akhar text of each line without pause marks, joined by newlines. */
  text: string;
}

export interface SearchLine {
  id: string;
  shabadid: string;
  source: SourceKey;
  page: number;
  akhar: string;
}

export interface SearchLines {
  readonly first: number;
  readonly count: number;
  readonly ids: string;
  readonly shabadIds: string;
  readonly lineShabad: Uint32Array;
  readonly linePage: Uint16Array;
  readonly lineSource: Uint8Array;
  readonly sources: readonly SourceKey[];
  readonly text: readonly string[];
}

export function buildSearchLinesFile(first: number, lines: readonly SearchLine[]): SearchLinesFile {
  const shabadIds: string[] = [];
  const shabadRuns: number[] = [];
  const pages: number[] = [];
  const pageRuns: number[] = [];
  const sources: { key: SourceKey; lines: number }[] = [];
  let previous: SearchLine | null = null;
  for (const line of lines) {
    if (!LINE_ID.test(line.id) || !SHABAD_ID.test(line.shabadid)) {
      throw new Error(`line ${line.id} of shabad ${line.shabadid} has an id outside the id alphabet`);
    }
    if (/\n/.test(line.akhar)) throw new Error(`line ${line.id} holds a newline`);
    if (sources[sources.length - 1]?.key === line.source) sources[sources.length - 1].lines++;
    else sources.push({ key: line.source, lines: 1 });
    // A shabad never runs from one source into the next, and neither does a page.
    const sameSource = previous?.source === line.source;
    if (sameSource && previous!.shabadid === line.shabadid) shabadRuns[shabadRuns.length - 1]++;
    else {
      shabadIds.push(line.shabadid);
      shabadRuns.push(1);
    }
    if (sameSource && previous!.page === line.page) pageRuns[pageRuns.length - 1]++;
    else {
      if (sameSource && line.page < previous!.page) throw new Error(`line ${line.id} is out of page order`);
      pages.push(line.page);
      pageRuns.push(1);
    }
    previous = line;
  }
  return {
    format: SEARCH_LINES_FORMAT,
    first,
    count: lines.length,
    sources,
    ids: lines.map((l) => l.id).join(''),
    shabadIds: shabadIds.join(''),
    shabadRuns,
    pages,
    pageRuns,
    text: lines.map((l) => l.akhar).join('\n'),
  };
}

function fillRuns(target: Uint16Array | Uint32Array | Uint8Array, runs: readonly number[], value: (k: number) => number, count: number): void {
  let at = 0;
  runs.forEach((run, k) => {
    if (!Number.isInteger(run) || run < 1) throw new Error('search lines hold a bad run');
    target.fill(value(k), at, at + run);
    at += run;
  });
  if (at !== count) throw new Error('search lines runs disagree with their line count');
}

/** Reads a shipped search lines file; anything that does not have its form is refused. */
export function parseSearchLines(raw: unknown): SearchLines {
  const file = raw as Partial<SearchLinesFile> | null;
  if (
    !file ||
    file.format !== SEARCH_LINES_FORMAT ||
    typeof file.first !== 'number' ||
    typeof file.count !== 'number' ||
    typeof file.ids !== 'string' ||
    typeof file.shabadIds !== 'string' ||
    typeof file.text !== 'string' ||
    !Array.isArray(file.shabadRuns) ||
    !Array.isArray(file.pages) ||
    !Array.isArray(file.pageRuns) ||
    !Array.isArray(file.sources)
  ) {
    throw new Error('search lines have an unknown form');
  }
  const count = file.count;
  const text = count ? file.text.split('\n') : [];
  if (file.ids.length !== count * 4 || text.length !== count || file.shabadIds.length !== file.shabadRuns.length * 3) {
    throw new Error('search lines columns disagree');
  }
  const lineShabad = new Uint32Array(count);
  fillRuns(lineShabad, file.shabadRuns, (k) => k, count);
  const pages = file.pages;
  const linePage = new Uint16Array(count);
  fillRuns(linePage, file.pageRuns, (k) => Number(pages[k]) || 0, count);
  const sources = file.sources.map((s) => s.key);
  const lineSource = new Uint8Array(count);
  fillRuns(lineSource, file.sources.map((s) => s.lines), (k) => k, count);
  return { first: file.first, count, ids: file.ids, shabadIds: file.shabadIds, lineShabad, linePage, lineSource, sources, text };
}

/** The hit of corpus line `line`, which the file must hold. */
export function searchHit(lines: SearchLines, line: number): SearchHit {
  const i = line - lines.first;
  const run = lines.lineShabad[i];
  return {
    shabad: {
      shabadid: lines.shabadIds.slice(run * 3, run * 3 + 3),
      id: lines.ids.slice(i * 4, i * 4 + 4),
      pageno: lines.linePage[i],
      gurmukhi: { akhar: lines.text[i] },
      source: lines.sources[lines.lineSource[i]],
    },
  };
}
