/**
 * The content store of every source: the index and the chunk files of whole shabads, each line
 * held once. The build reads every shabad and page back through the app's own assembly and
 * fails, naming the line, where it differs from the database. Transliterations the derivation
 * does not give are found that way too, and shipped as overrides.
 */
import type { Database } from 'better-sqlite3';
import { tidyPauseMarks } from '../../src/content/akhar-text';
import {
  assemblePage,
  assembleShabad,
  chunkPath,
  chunksOfPage,
  LINE_TYPES,
  punjabiAsAkhar,
  shabadPlaces,
  SHABAD_ID_LENGTH,
  STORE_FORMAT,
  STORE_INDEX_FILE,
  type StoreChunk,
  type StoreIndex,
  type StoreSource,
  type TransliterationOverride,
} from '../../src/content/content-store';
import type { LineRecord, PageRecord, ShabadRecord } from '../../src/content/records';
import { SOURCES, type ScriptureSource, type SourceKey } from '../../src/content/sources';
import type { BuiltFiles } from './output';
import { sourcePages } from './pages';
import { databaseShabads, lineSourcesOf, shabadsInOrder } from './shabads';
import { linesOf, namesOf, sourceByName } from './source-db';

export interface StoreLayout {
  /** A chunk is closed once its lines' texts pass this many bytes; a shabad is never split. */
  chunkBytes: number;
}

export const STORE_LAYOUT: StoreLayout = { chunkBytes: 48_000 };

/** Writer and section names, each held once; chunks name them by position. */
export interface StoreNames {
  writers: string[];
  sections: string[];
}

/** Every writer and section of the database, in the order of their ids. */
export function storeNames(db: Database): StoreNames {
  const names = (table: 'writers' | 'sections') =>
    [...namesOf(db, table).values()].sort((a, b) => a.id - b.id).map((r) => r.name_gurmukhi);
  return { writers: names('writers'), sections: names('sections') };
}

function typeDigit(type: string | null): string {
  const n = LINE_TYPES.indexOf((type ?? '') as (typeof LINE_TYPES)[number]);
  if (n < 0) throw new Error(`line type "${type}" has no digit in the store`);
  return String(n);
}

function emptyChunk(source: SourceKey, first: number, spanish: boolean): StoreChunk {
  const chunk: StoreChunk = { source, first, shabads: [], ids: '', pages: [], types: '', gurmukhi: [], firstLetters: [], english: [], punjabi: [] };
  if (spanish) chunk.spanish = [];
  return chunk;
}

/** One source's part of the store: its index entry, its chunk files and what reading them back found. */
export interface SourceStore {
  entry: StoreSource;
  files: [path: string, text: string][];
  overrides: number;
  problems: string[];
}

/** Chunks of one source, before any override, from the database's lines. */
function sourceChunks(db: Database, source: ScriptureSource, names: StoreNames, layout: StoreLayout): { entry: StoreSource; chunks: StoreChunk[] } {
  const row = sourceByName(db, source.database);
  const layers = lineSourcesOf(db, row.id, source.translators);
  const writerIds = [...namesOf(db, 'writers').values()].sort((a, b) => a.id - b.id).map((r) => r.id);
  const sectionIds = [...namesOf(db, 'sections').values()].sort((a, b) => a.id - b.id).map((r) => r.id);
  if (writerIds.length !== names.writers.length || sectionIds.length !== names.sections.length) {
    throw new Error('the store names were not read from this database');
  }
  const entry: StoreSource = { key: source.key, shabads: '', chunks: [], pages: [], pageCount: 0 };
  const chunks: StoreChunk[] = [];
  let chunk: StoreChunk | null = null;
  let size = 0;
  shabadsInOrder(linesOf(db, row.id)).forEach((rows, position) => {
    if (!chunk) {
      entry.chunks.push(position);
      entry.pages.push(Math.max(entry.pageCount, rows[0].source_page));
      chunk = emptyChunk(source.key, position, !!source.translators.spanish);
      chunks.push(chunk);
    }
    const first = rows[0];
    entry.shabads += first.shabad_id;
    chunk.shabads.push([writerIds.indexOf(first.writer_id), sectionIds.indexOf(first.section_id), rows.length]);
    for (const line of rows) {
      const gurmukhi = tidyPauseMarks(line.gurmukhi);
      const english = layers.english.get(line.id) ?? '';
      const unicode = layers.punjabi.get(line.id) ?? '';
      const akhar = punjabiAsAkhar(unicode);
      if (akhar === null) (chunk.punjabiUnicode ??= []).push(chunk.gurmukhi.length);
      const punjabi = akhar ?? unicode;
      const letters = line.first_letters ?? '';
      chunk.ids += line.id;
      chunk.pages.push(line.source_page);
      entry.pageCount = Math.max(entry.pageCount, line.source_page);
      chunk.types += typeDigit(line.type);
      chunk.gurmukhi.push(gurmukhi);
      chunk.firstLetters.push(letters);
      chunk.english.push(english);
      chunk.punjabi.push(punjabi);
      chunk.spanish?.push(layers.spanish.get(line.id) ?? '');
      size += gurmukhi.length + english.length + punjabi.length + letters.length + 12;
    }
    if (size >= layout.chunkBytes) {
      chunk = null;
      size = 0;
    }
  });
  return { entry, chunks };
}

/**
 * One source's store, read back shabad by shabad through the app's assembly against the
 * database's records. Where a line's transliteration is all that differs, the database's text
 * becomes that line's override; any other difference is a problem naming the line.
 */
export function buildSourceStore(db: Database, source: ScriptureSource, names: StoreNames, layout: StoreLayout = STORE_LAYOUT): SourceStore {
  const { entry, chunks: built } = sourceChunks(db, source, names, layout);
  const index: StoreIndex = { format: STORE_FORMAT, ...names, sources: [entry], files: [] };
  // What is checked is what a reader will parse, not the objects the chunks were made from.
  const chunks = built.map((c) => JSON.parse(JSON.stringify(c)) as StoreChunk);
  const want = databaseShabads(db, source);
  const problems: string[] = [];
  let overrides = 0;
  if (want.length * SHABAD_ID_LENGTH !== entry.shabads.length) problems.push(`${source.key}: the store holds another count of shabads than the database`);
  for (const place of shabadPlaces(index).values()) {
    const chunk = chunks[place.chunk];
    const record = want[place.position];
    let got = assembleShabad(index, place, chunk);
    got.shabad.forEach(({ line }, i) => {
      const override = overrideOf(line, record.shabad[i]?.line);
      if (override) {
        (chunk.overrides ??= {})[String(line.id)] = override;
        overrides++;
      }
    });
    if (chunk.overrides) got = assembleShabad(index, place, chunk);
    const difference = recordDifference(got, record);
    if (difference) problems.push(`${source.key} ${difference}`);
  }
  const files = chunks.map((c, n): [string, string] => [chunkPath(source.key, n), JSON.stringify(c)]);
  problems.push(...pageDifferences(db, source, entry, chunks));
  return { entry, files, overrides, problems };
}

/** The database's transliterations of a line where the store's derivation gives another text. */
function overrideOf(got: LineRecord, want: LineRecord | undefined): TransliterationOverride | null {
  if (!want) return null;
  const out: TransliterationOverride = {};
  if (got.transliteration.english.text !== want.transliteration.english.text) out.latin = want.transliteration.english.text;
  if (got.transliteration.devanagari.text !== want.transliteration.devanagari.text) out.devanagari = want.transliteration.devanagari.text;
  return out.latin === undefined && out.devanagari === undefined ? null : out;
}

/** The index of the whole store from each source's part, in corpus order. */
export function storeIndexOf(names: StoreNames, parts: readonly SourceStore[]): { index: StoreIndex; files: Map<string, string> } {
  const files = new Map<string, string>();
  const index: StoreIndex = { format: STORE_FORMAT, ...names, sources: parts.map((p) => p.entry), files: [] };
  for (const part of parts) {
    for (const [path, text] of part.files) {
      files.set(path, text);
      index.files.push({ path, bytes: Buffer.byteLength(text, 'utf8') });
    }
  }
  files.set(STORE_INDEX_FILE, JSON.stringify(index));
  return { index, files };
}

/** The built store as the content build writes it; fails, naming lines, on any difference found. */
export function storeBuild(names: StoreNames, parts: readonly SourceStore[]): BuiltFiles {
  const problems = parts.flatMap((p) => p.problems);
  if (problems.length) {
    const more = problems.length > 10 ? `\n  … and ${problems.length - 10} more` : '';
    throw new Error(`the store does not give back the database:\n  ${problems.slice(0, 10).join('\n  ')}${more}`);
  }
  const { files } = storeIndexOf(names, parts);
  const counts: Record<string, number> = { storeFiles: files.size, storeOverrides: parts.reduce((n, p) => n + p.overrides, 0) };
  for (const { entry } of parts) {
    counts[`shabads.${entry.key}`] = entry.shabads.length / SHABAD_ID_LENGTH;
    counts[`pages.${entry.key}`] = entry.pageCount;
  }
  return { files, counts };
}

/** The store of every source, built in this thread. */
export function buildStore(db: Database): BuiltFiles {
  const names = storeNames(db);
  return storeBuild(names, SOURCES.map((s) => buildSourceStore(db, s, names)));
}

/** Reads store files back, by their path under `assets/`. */
export type StoreReader = (path: string) => string;

function chunkReader(read: StoreReader, key: SourceKey): (n: number) => StoreChunk {
  const chunks = new Map<number, StoreChunk>();
  return (n) => {
    let chunk = chunks.get(n);
    if (!chunk) chunks.set(n, (chunk = JSON.parse(read(chunkPath(key, n))) as StoreChunk));
    return chunk;
  };
}

function sourceOf(index: StoreIndex, key: SourceKey): StoreSource {
  const source = index.sources.find((s) => s.key === key);
  if (!source) throw new Error(`the store index has no source ${key}`);
  return source;
}

/** Every shabad of a source assembled from the store, in reading order. */
export function storeShabads(read: StoreReader, index: StoreIndex, key: SourceKey): ShabadRecord[] {
  const chunk = chunkReader(read, key);
  const out: ShabadRecord[] = [];
  for (const place of shabadPlaces(index).values()) {
    if (place.source.key === key) out.push(assembleShabad(index, place, chunk(place.chunk)));
  }
  return out;
}

/** Every page of a source assembled from the store, in order. */
export function storePages(read: StoreReader, index: StoreIndex, key: SourceKey): PageRecord[] {
  const source = sourceOf(index, key);
  const chunk = chunkReader(read, key);
  return Array.from({ length: source.pageCount }, (_, i) => assemblePage(source, i + 1, chunksOfPage(source, i + 1).map(chunk)));
}

const LINE_LAYERS: [name: string, get: (l: LineRecord) => unknown][] = [
  ['id', (l) => l.id],
  ['gurmukhi', (l) => l.gurmukhi],
  ['larivaar', (l) => l.larivaar],
  ['english translation', (l) => l.translation.english],
  ['punjabi explanation', (l) => l.translation.punjabi],
  ['spanish translation', (l) => l.translation.spanish],
  ['latin transliteration', (l) => l.transliteration.english],
  ['devanagari transliteration', (l) => l.transliteration.devanagari],
  ['line number', (l) => l.linenum],
  ['first letters', (l) => l.firstletters],
];

const shown = (v: unknown) => JSON.stringify(v)?.slice(0, 160) ?? 'nothing';

/**
 * Where the store's record of a shabad leaves the database's, named by line and layer, or null
 * when the two are the same in every field.
 */
export function recordDifference(got: ShabadRecord, want: ShabadRecord): string | null {
  const id = String(want.shabadinfo.shabadid);
  if (JSON.stringify(got) === JSON.stringify(want)) return null;
  if (JSON.stringify(got.shabadinfo) !== JSON.stringify(want.shabadinfo)) {
    return `shabad ${id}: its information is ${shown(got.shabadinfo)} in the store, ${shown(want.shabadinfo)} in the database`;
  }
  if (got.shabad.length !== want.shabad.length) return `shabad ${id}: ${got.shabad.length} lines in the store, ${want.shabad.length} in the database`;
  for (let i = 0; i < want.shabad.length; i++) {
    const g = got.shabad[i].line;
    const w = want.shabad[i].line;
    for (const [layer, get] of LINE_LAYERS) {
      if (JSON.stringify(get(g)) !== JSON.stringify(get(w))) {
        return `line ${String(w.id)} of shabad ${id}: ${layer} is ${shown(get(g))} in the store, ${shown(get(w))} in the database`;
      }
    }
    if (JSON.stringify(got.shabad[i]) !== JSON.stringify(want.shabad[i])) return `line ${String(w.id)} of shabad ${id}: its record differs in form`;
  }
  return `shabad ${id}: the record differs in form`;
}

/**
 * Where a source's pages from the store leave the page records built straight from the
 * database: the page readers must see exactly what they saw when each page was a file.
 */
function pageDifferences(db: Database, source: ScriptureSource, entry: StoreSource, chunks: readonly StoreChunk[]): string[] {
  const built = sourcePages(db, source);
  const want = [...built.values()];
  const problems: string[] = [];
  if (entry.pageCount !== want.length) problems.push(`${source.key}: ${entry.pageCount} pages in the store, ${want.length} in the database`);
  for (let n = 1; n <= Math.min(entry.pageCount, want.length); n++) {
    const page = assemblePage(entry, n, chunksOfPage(entry, n).map((c) => chunks[c]));
    if (JSON.stringify(page) === want[n - 1]) continue;
    const wanted = JSON.parse(want[n - 1]) as PageRecord;
    const k = page.lines.findIndex((l, j) => JSON.stringify(l) !== JSON.stringify(wanted.lines[j]));
    problems.push(
      `${source.key} page ${n}: ` +
        (k >= 0
          ? `line ${page.lines[k].id} is ${shown(page.lines[k])} in the store, ${shown(wanted.lines[k])} in the database`
          : `${page.lines.length} lines in the store, ${wanted.lines.length} in the database`),
    );
  }
  return problems;
}

/** Every difference between one source in the store files and the database: shabads, then pages. */
export function sourceDifferences(db: Database, read: StoreReader, index: StoreIndex, source: ScriptureSource): string[] {
  const entry = sourceOf(index, source.key);
  const problems: string[] = [];
  const want = databaseShabads(db, source);
  const got = storeShabads(read, index, source.key);
  if (got.length !== want.length) problems.push(`${source.key}: ${got.length} shabads in the store, ${want.length} in the database`);
  const byId = new Map(got.map((r) => [String(r.shabadinfo.shabadid), r]));
  for (const record of want) {
    const mine = byId.get(String(record.shabadinfo.shabadid));
    const difference = mine ? recordDifference(mine, record) : `shabad ${String(record.shabadinfo.shabadid)} is not in the store`;
    if (difference) problems.push(`${source.key} ${difference}`);
  }
  const chunk = chunkReader(read, source.key);
  problems.push(...pageDifferences(db, source, entry, entry.chunks.map((_, n) => chunk(n))));
  return problems;
}

/** Every difference between the store files and the database, source by source. */
export function storeDifferences(db: Database, read: StoreReader): string[] {
  const index = JSON.parse(read(STORE_INDEX_FILE)) as StoreIndex;
  return SOURCES.flatMap((source) => sourceDifferences(db, read, index, source));
}
