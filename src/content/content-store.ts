/**
 * The content store: every line of the eight sources held once, in files of whole shabads, and
 * the one place where the texts a reader sees are derived from what the files hold. The content
 * build, its check and the app all assemble shabads here, so they can never disagree.
 */
import { toAscii, toEnglish, toHindi, toUnicode } from 'gurmukhi-utils';
import { asciiCharCodes, larivaarOf, stripPauseMarks } from './akhar-text';
import type { LineEntry, LineRecord, PageLine, PageRecord, ShabadRecord, TextPair } from './records';
import { type SourceKey, sourceByKey } from './sources';

export const STORE_FORMAT = 'mirvela-store/1';
export const STORE_DIR = 'store';
export const STORE_INDEX_FILE = `${STORE_DIR}/index.json`;
export const SHABAD_ID_LENGTH = 3;
export const LINE_ID_LENGTH = 4;

/** Line types by the digit a chunk writes for them; 0 is a line the database gives no type. */
export const LINE_TYPES = ['', 'Manglacharan', 'Sirlekh', 'Rahao', 'Pankti'] as const;

export interface StoreSource {
  key: SourceKey;
  /** Shabad ids in reading order, written one after another without separators. */
  shabads: string;
  /** Position in `shabads` of the first shabad of each chunk file. */
  chunks: number[];
  /** The page each chunk's first line is read on (see `runningPages`). */
  pages: number[];
  /** Pages of the source. */
  pageCount: number;
}

/** Read first: the names every line shares, where each shabad is, and every file of the store. */
export interface StoreIndex {
  format: typeof STORE_FORMAT;
  /** Writer and section names in akhar; chunks name them by position. */
  writers: string[];
  sections: string[];
  sources: StoreSource[];
  /** Every chunk file, relative to `assets/`, with its size in bytes. */
  files: { path: string; bytes: number }[];
}

/**
 * A run of whole shabads of one source, as columns: one entry per line in reading order. Only
 * what cannot be derived is held; transliterations are derived unless a line has an override.
 */
export interface StoreChunk {
  source: SourceKey;
  /** Position in the source's shabad list of the chunk's first shabad. */
  first: number;
  /** Per shabad: writer, section (positions in the index's tables) and its number of lines. */
  shabads: [writer: number, section: number, lines: number][];
  /** Line ids, written one after another. */
  ids: string;
  pages: number[];
  /** One digit per line, a position in `LINE_TYPES`. */
  types: string;
  /** Akhar with the pause marks as the database places them, tidied to word ends. */
  gurmukhi: string[];
  firstLetters: string[];
  english: string[];
  /** Akhar where it turns back into the database's Unicode exactly, else the Unicode itself. */
  punjabi: string[];
  /** Positions of the lines whose Punjabi is held as Unicode. */
  punjabiUnicode?: number[];
  spanish?: string[];
  /** Transliterations the derivation does not give, by line id. */
  overrides?: Record<string, TransliterationOverride>;
}

export interface TransliterationOverride {
  latin?: string;
  devanagari?: string;
}

export function chunkPath(source: SourceKey, n: number): string {
  return `${STORE_DIR}/${source}/${n}.json`;
}

export function akharPair(akhar: string): TextPair {
  return { akhar, unicode: toUnicode(akhar) };
}

/** The Punjabi explanation in akhar, or null when that does not give back the same Unicode. */
export function punjabiAsAkhar(unicode: string): string | null {
  const akhar = toAscii(unicode);
  return toUnicode(akhar) === unicode ? akhar : null;
}

export function punjabiPair(stored: string, asUnicode: boolean): TextPair {
  return asUnicode ? { akhar: toAscii(stored), unicode: stored } : { akhar: stored, unicode: toUnicode(stored) };
}

/**
 * One line's record, every layer derived from the chunk's columns. Each layer is derived when
 * first read, so a screen that shows two layers of a line pays for those two, and finding a line
 * by its id derives nothing. To copies, JSON and the diary each layer is an ordinary member with
 * the same value.
 */
export function lineOf(chunk: StoreChunk, at: number, linenum: number): LineRecord {
  const id = chunk.ids.slice(at * LINE_ID_LENGTH, (at + 1) * LINE_ID_LENGTH);
  // The accessors are written in the literals, as `lazyEntry`'s is: defining each with
  // `Object.defineProperty` costs several times as much, and every row a long shabad draws makes
  // a record. Each member is kept once made, or once a screen has set it.
  let gurmukhi: TextPair | undefined;
  let larivaar: TextPair | undefined;
  let punjabi: TextPair | undefined;
  let latin: LineRecord['transliteration']['english'] | undefined;
  let devanagari: LineRecord['transliteration']['devanagari'] | undefined;
  let firstletters: LineRecord['firstletters'];
  const text = (): TextPair => {
    if (!gurmukhi) {
      const akhar = stripPauseMarks(chunk.gurmukhi[at] ?? '');
      gurmukhi = { akhar, unicode: toUnicode(akhar) };
    }
    return gurmukhi;
  };
  const override = (): TransliterationOverride | undefined => chunk.overrides?.[id];
  return {
    id,
    get gurmukhi(): TextPair {
      return text();
    },
    set gurmukhi(value: TextPair) {
      gurmukhi = value;
    },
    get larivaar(): TextPair {
      if (!larivaar) {
        const { akhar, unicode } = text();
        larivaar = { akhar: larivaarOf(akhar), unicode: larivaarOf(unicode) };
      }
      return larivaar;
    },
    set larivaar(value: TextPair) {
      larivaar = value;
    },
    translation: {
      english: { default: chunk.english[at] ?? '' },
      punjabi: {
        get default(): TextPair {
          return (punjabi ??= punjabiPair(chunk.punjabi[at] ?? '', chunk.punjabiUnicode?.includes(at) ?? false));
        },
        set default(value: TextPair) {
          punjabi = value;
        },
      },
      spanish: chunk.spanish?.[at] ?? '',
    },
    transliteration: {
      get english(): LineRecord['transliteration']['english'] {
        if (!latin) {
          const made = override()?.latin ?? toEnglish(text().unicode);
          latin = { text: made, larivaar: larivaarOf(made) };
        }
        return latin;
      },
      set english(value: LineRecord['transliteration']['english']) {
        latin = value;
      },
      get devanagari(): LineRecord['transliteration']['devanagari'] {
        if (!devanagari) {
          const made = override()?.devanagari ?? toHindi(text().unicode);
          devanagari = { text: made, larivaar: larivaarOf(made) };
        }
        return devanagari;
      },
      set devanagari(value: LineRecord['transliteration']['devanagari']) {
        devanagari = value;
      },
    },
    linenum,
    get firstletters(): LineRecord['firstletters'] {
      if (!firstletters) {
        const letters = chunk.firstLetters[at] ?? '';
        firstletters = { ...akharPair(letters), asciichar: asciiCharCodes(letters) };
      }
      return firstletters;
    },
    set firstletters(value: LineRecord['firstletters']) {
      firstletters = value;
    },
  };
}

/**
 * Derives, from a few akhar texts, what every drawn line of a shabad derives: its Unicode, both
 * transliterations and their larivaar forms. Run while the page is idle, it leaves the code that
 * does this compiled and warmed, so the first lines of the next shabad opened do not pay for that.
 */
export function warmLineDerivations(samples: readonly string[]): void {
  for (const akhar of samples) {
    const unicode = toUnicode(stripPauseMarks(akhar));
    larivaarOf(toEnglish(unicode));
    larivaarOf(toHindi(unicode));
  }
}

/** Lines of the sample shabad: its code is all that is wanted of it, and two rows run it all. */
const SAMPLE_LINES = 2;

/**
 * A small shabad put together from the index's own names, assembled as every shabad of the store
 * is: for making the shabad screen once out of sight, so its code is compiled before a reader
 * opens one. It fetches nothing and is never shown or kept. Null for an index with no names.
 */
export function sampleShabad(index: StoreIndex): ShabadRecord | null {
  const source = index.sources[0];
  const names = [...index.sections, ...index.writers].filter((t) => t.trim() !== '').slice(0, SAMPLE_LINES);
  if (!source || source.shabads.length < SHABAD_ID_LENGTH || names.length === 0) return null;
  const count = names.length;
  const chunk: StoreChunk = {
    source: source.key,
    first: 0,
    shabads: [[0, 0, count]],
    ids: names.map((_, i) => String(i).padStart(LINE_ID_LENGTH, '0')).join(''),
    pages: names.map(() => 1),
    types: '0'.repeat(count),
    gurmukhi: names,
    firstLetters: names.map(() => ''),
    english: names.map((n) => n.replace(/[^a-z ]/gi, '')),
    punjabi: names,
    spanish: names.map(() => ''),
  };
  return assembleShabad(index, { source, position: 0, chunk: 0 }, chunk);
}

export interface ShabadPlace {
  source: StoreSource;
  /** Position of the shabad in its source's reading order. */
  position: number;
  /** Which chunk file of the source holds it. */
  chunk: number;
}

/** Where each shabad id of the index lies; made once per index. */
export function shabadPlaces(index: StoreIndex): Map<string, ShabadPlace> {
  const places = new Map<string, ShabadPlace>();
  for (const source of index.sources) {
    let chunk = 0;
    const count = source.shabads.length / SHABAD_ID_LENGTH;
    for (let position = 0; position < count; position++) {
      while (chunk + 1 < source.chunks.length && source.chunks[chunk + 1] <= position) chunk++;
      places.set(shabadIdAt(source, position), { source, position, chunk });
    }
  }
  return places;
}

/**
 * Where one shabad lies, found in the index's id lists themselves: opening a shabad builds no
 * table of every shabad first.
 */
export function shabadPlace(index: StoreIndex, id: string): ShabadPlace | undefined {
  if (id.length !== SHABAD_ID_LENGTH) return undefined;
  for (const source of index.sources) {
    let at = source.shabads.indexOf(id);
    while (at >= 0 && at % SHABAD_ID_LENGTH !== 0) at = source.shabads.indexOf(id, at + 1);
    if (at < 0) continue;
    const position = at / SHABAD_ID_LENGTH;
    let chunk = 0;
    while (chunk + 1 < source.chunks.length && source.chunks[chunk + 1] <= position) chunk++;
    return { source, position, chunk };
  }
  return undefined;
}

export function shabadIdAt(source: StoreSource, position: number): string {
  return source.shabads.slice(position * SHABAD_ID_LENGTH, (position + 1) * SHABAD_ID_LENGTH);
}

/** Line positions in the chunk at which each of its shabads starts, and one past the last line. */
export function shabadStarts(chunk: StoreChunk): number[] {
  const starts = [0];
  for (const [, , lines] of chunk.shabads) starts.push(starts[starts.length - 1] + lines);
  return starts;
}

/** The record of the shabad at `place`, from the chunk file that holds it. */
export function assembleShabad(index: StoreIndex, place: ShabadPlace, chunk: StoreChunk): ShabadRecord {
  const { source, position } = place;
  const k = position - chunk.first;
  const meta = chunk.shabads[k];
  if (chunk.source !== source.key || !meta) throw new Error(`chunk ${place.chunk} of ${source.key} does not hold shabad ${position}`);
  const start = shabadStarts(chunk)[k];
  const [writer, section, count] = meta;
  const name = sourceByKey(source.key)?.name.akhar ?? '';
  const shabadCount = source.shabads.length / SHABAD_ID_LENGTH;
  // Each line is derived when first read, once: a long shabad is handed over at once and a
  // screen pays only for the lines it draws. To copies, JSON and the diary `line` is an
  // ordinary member. A plain loop: a mapping `Array.from` costs twice as much for a thousand.
  const lines: LineEntry[] = [];
  for (let i = 0; i < count; i++) lines.push(lazyEntry(chunk, start + i, i + 1));
  const record: ShabadRecord = {
    shabadinfo: {
      shabadid: shabadIdAt(source, position),
      raag: akharPair(index.sections[section] ?? ''),
      writer: akharPair(index.writers[writer] ?? ''),
      source: akharPair(name),
      pageno: chunk.pages[start],
      navigation: {
        previous: position > 0 ? { id: shabadIdAt(source, position - 1) } : null,
        next: position < shabadCount - 1 ? { id: shabadIdAt(source, position + 1) } : null,
      },
      sourceKey: source.key,
    },
    shabad: lines,
  };
  // Out of sight of copies, JSON and the diary, which keep the record as it always was.
  Object.defineProperty(record, LINE_FINDER, {
    value: (id: string) => lineAmong(chunk.ids, start, count, id),
  });
  return record;
}

/**
 * A line's entry whose record is made when first read and kept, or set by a screen. The accessor
 * is written in the literal: defining one costs several times as much, and a long shabad makes a
 * thousand entries in the task that opens it.
 */
function lazyEntry(chunk: StoreChunk, at: number, linenum: number): LineEntry {
  let made = false;
  let line: LineRecord | undefined;
  return {
    get line(): LineRecord {
      if (!made) {
        line = lineOf(chunk, at, linenum);
        made = true;
      }
      return line as LineRecord;
    },
    set line(value: LineRecord) {
      line = value;
      made = true;
    },
  };
}

const LINE_FINDER = Symbol('line finder');

/**
 * Where the line of this id stands in a shabad the store assembled, read from its chunk's id
 * column: the records of the lines before it are not made, which far down a thousand-line
 * shabad would take a long task. Undefined for a record from elsewhere (a kept diary), which
 * is searched line by line.
 */
export function lineIndexOf(record: ShabadRecord | null | undefined, id: string): number | undefined {
  const find = (record as { [LINE_FINDER]?: (id: string) => number } | null | undefined)?.[LINE_FINDER];
  return typeof find === 'function' ? find(id) : undefined;
}

function lineAmong(ids: string, start: number, count: number, id: string): number {
  if (id.length !== LINE_ID_LENGTH) return -1;
  const from = start * LINE_ID_LENGTH;
  const to = (start + count) * LINE_ID_LENGTH;
  for (let at = ids.indexOf(id, from); at >= 0 && at < to; at = ids.indexOf(id, at + 1)) {
    if (at % LINE_ID_LENGTH === 0) return (at - from) / LINE_ID_LENGTH;
  }
  return -1;
}

/**
 * The page each line is read on. A few Dasam Granth lines carry an earlier page than the lines
 * around them; they stay where they are read, on the running page.
 */
export function runningPages(pages: readonly number[], before = 0): number[] {
  let running = before;
  return pages.map((p) => (running = Math.max(running, p)));
}

/** The chunks of a source that hold lines of a page, in reading order. */
export function chunksOfPage(source: StoreSource, pageNo: number): number[] {
  const out: number[] = [];
  for (let c = 0; c < source.pages.length; c++) {
    if (source.pages[c] > pageNo) break;
    if (c + 1 === source.pages.length || source.pages[c + 1] >= pageNo) out.push(c);
  }
  return out;
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);

/** The Dasam Granth's page files wrote pages below 1000 as four digits, and readers still take them so. */
export function pageNumberText(source: SourceKey, pageNo: number): string | number {
  return source === 'dasamBani' && pageNo < 1000 ? String(pageNo).padStart(4, '0') : pageNo;
}

/**
 * A page of a source as its reader takes it, from the chunks `chunksOfPage` names, in order.
 * The Gursikh writings show the Punjabi explanation beside each line, as escaped markup.
 */
export function assemblePage(source: StoreSource, pageNo: number, chunks: readonly StoreChunk[]): PageRecord {
  const withPunjabi = !!sourceByKey(source.key)?.pagePath;
  const lines: PageLine[] = [];
  for (const chunk of chunks) {
    const first = source.chunks.indexOf(chunk.first);
    const running = runningPages(chunk.pages, source.pages[first]);
    const starts = new Set(shabadStarts(chunk));
    running.forEach((page, at) => {
      if (page !== pageNo) return;
      const gurmukhi = chunk.gurmukhi[at];
      const line: PageLine = {
        id: chunk.ids.slice(at * LINE_ID_LENGTH, (at + 1) * LINE_ID_LENGTH),
        shabadid: shabadIdAt(source, chunk.first + shabadOfLine(chunk, at)),
        gurmukhi,
        type: LINE_TYPES[Number(chunk.types[at])] || 'Pankti',
        source_page: chunk.pages[at],
        reqPgNo: pageNumberText(source.key, pageNo),
      };
      if (starts.has(at)) line.newSection = true;
      if (withPunjabi && chunk.punjabi[at]) line.punjabi = escapeHtml(punjabiPair(chunk.punjabi[at], chunk.punjabiUnicode?.includes(at) ?? false).unicode);
      line.akhar = stripPauseMarks(gurmukhi);
      lines.push(line);
    });
  }
  return { pageNo, lines };
}

function shabadOfLine(chunk: StoreChunk, at: number): number {
  let end = 0;
  for (let k = 0; k < chunk.shabads.length; k++) {
    end += chunk.shabads[k][2];
    if (at < end) return k;
  }
  return chunk.shabads.length - 1;
}
