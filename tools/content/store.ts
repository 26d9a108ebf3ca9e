/**
 * The content store of every source: the index and the chunk files of whole shabads, each line
 * held once. The build reads every shabad back through the app's own assembly and fails, naming
 * the line, where it differs from the database.
 */
import type { Database } from 'better-sqlite3';
import { toUnicode } from 'gurmukhi-utils';
import { stripPauseMarks, tidyPauseMarks } from '../../src/content/akhar-text';
import {
  assembleShabad,
  chunkPath,
  derivedTransliterations,
  LINE_TYPES,
  shabadPlaces,
  STORE_FORMAT,
  STORE_INDEX_FILE,
  type StoreChunk,
  type StoreIndex,
  punjabiAsAkhar,
  type TransliterationOverride,
} from '../../src/content/content-store';
import type { LineRecord, ShabadRecord } from '../../src/content/records';
import { SOURCES, type ScriptureSource, type SourceKey } from '../../src/content/sources';
import type { BuiltFiles } from './output';
import { databaseShabads, lineSourcesOf, shabadsInOrder } from './shabads';
import { type LineRow, linesOf, namesOf, sourceByName } from './source-db';

export interface StoreLayout {
  /** A chunk is closed once its lines' texts pass this many bytes; a shabad is never split. */
  chunkBytes: number;
}

export const STORE_LAYOUT: StoreLayout = { chunkBytes: 48_000 };

interface SourceLines {
  source: ScriptureSource;
  shabads: LineRow[][];
  layers: ReturnType<typeof lineSourcesOf>;
}

/** Names a table holds once, each given the position it is first met at. */
class NameTable {
  readonly names: string[] = [];
  private readonly at = new Map<string, number>();
  position(name: string): number {
    let n = this.at.get(name);
    if (n === undefined) {
      n = this.names.length;
      this.names.push(name);
      this.at.set(name, n);
    }
    return n;
  }
}

function typeDigit(type: string | null): string {
  const n = LINE_TYPES.indexOf((type ?? '') as (typeof LINE_TYPES)[number]);
  if (n < 0) throw new Error(`line type "${type}" has no digit in the store`);
  return String(n);
}

function emptyChunk(source: SourceKey, first: number, spanish: boolean): StoreChunk {
  const chunk: StoreChunk = {
    source,
    first,
    shabads: [],
    ids: '',
    pages: [],
    types: '',
    gurmukhi: [],
    firstLetters: [],
    english: [],
    punjabi: [],
  };
  if (spanish) chunk.spanish = [];
  return chunk;
}

/** The store's texts of every source, with the transliteration overrides it found. */
export function buildStoreFiles(
  db: Database,
  layout: StoreLayout = STORE_LAYOUT,
): { files: Map<string, string>; index: StoreIndex; overrides: number } {
  const writerRows = namesOf(db, 'writers');
  const sectionRows = namesOf(db, 'sections');
  const writers = new NameTable();
  const sections = new NameTable();
  const index: StoreIndex = { format: STORE_FORMAT, writers: writers.names, sections: sections.names, sources: [], files: [] };
  const files = new Map<string, string>();
  let overrides = 0;

  for (const source of SOURCES) {
    const row = sourceByName(db, source.database);
    const lines: SourceLines = { source, shabads: shabadsInOrder(linesOf(db, row.id)), layers: lineSourcesOf(db, row.id, source.translators) };
    const entry = { key: source.key, shabads: '', chunks: [] as number[] };
    index.sources.push(entry);
    let chunk: StoreChunk | null = null;
    let chunkSize = 0;
    const close = () => {
      if (!chunk) return;
      files.set(chunkPath(source.key, entry.chunks.length - 1), JSON.stringify(chunk));
      chunk = null;
      chunkSize = 0;
    };
    lines.shabads.forEach((rows, position) => {
      if (!chunk) {
        entry.chunks.push(position);
        chunk = emptyChunk(source.key, position, !!source.translators.spanish);
      }
      const first = rows[0];
      entry.shabads += first.shabad_id;
      chunk.shabads.push([
        writers.position(writerRows.get(first.writer_id)?.name_gurmukhi ?? ''),
        sections.position(sectionRows.get(first.section_id)?.name_gurmukhi ?? ''),
        rows.length,
      ]);
      for (const line of rows) {
        const gurmukhi = tidyPauseMarks(line.gurmukhi);
        const english = lines.layers.english.get(line.id) ?? '';
        const unicode = lines.layers.punjabi.get(line.id) ?? '';
        const akhar = punjabiAsAkhar(unicode);
        const punjabi = akhar ?? unicode;
        if (akhar === null) (chunk.punjabiUnicode ??= []).push(chunk.gurmukhi.length);
        const letters = line.first_letters ?? '';
        chunk.ids += line.id;
        chunk.pages.push(line.source_page);
        chunk.types += typeDigit(line.type);
        chunk.gurmukhi.push(gurmukhi);
        chunk.firstLetters.push(letters);
        chunk.english.push(english);
        chunk.punjabi.push(punjabi);
        chunk.spanish?.push(lines.layers.spanish.get(line.id) ?? '');
        chunkSize += gurmukhi.length + english.length + punjabi.length + letters.length + 12;
        const override = overrideOf(line, lines.layers);
        if (override) {
          (chunk.overrides ??= {})[line.id] = override;
          overrides++;
        }
      }
      if (chunkSize >= layout.chunkBytes) close();
    });
    close();
  }
  for (const [path, text] of files) index.files.push({ path, bytes: Buffer.byteLength(text, 'utf8') });
  files.set(STORE_INDEX_FILE, JSON.stringify(index));
  return { files, index, overrides };
}

/** The database's transliterations of a line where the derivation gives another text. */
function overrideOf(line: LineRow, layers: ReturnType<typeof lineSourcesOf>): TransliterationOverride | null {
  const derived = derivedTransliterations(toUnicode(stripPauseMarks(line.gurmukhi)));
  const latin = stripPauseMarks(layers.latin.get(line.id) ?? '');
  const devanagari = stripPauseMarks(layers.devanagari.get(line.id) ?? '');
  const out: TransliterationOverride = {};
  if (latin !== derived.latin) out.latin = latin;
  if (devanagari !== derived.devanagari) out.devanagari = devanagari;
  return out.latin === undefined && out.devanagari === undefined ? null : out;
}

/** Reads store files back, by their path under `assets/`. */
export type StoreReader = (path: string) => string;

/** Every shabad of a source assembled from the store, in reading order. */
export function storeShabads(read: StoreReader, index: StoreIndex, key: SourceKey): ShabadRecord[] {
  const chunks = new Map<number, StoreChunk>();
  const out: ShabadRecord[] = [];
  for (const place of shabadPlaces(index).values()) {
    if (place.source.key !== key) continue;
    let chunk = chunks.get(place.chunk);
    if (!chunk) {
      chunk = JSON.parse(read(chunkPath(key, place.chunk))) as StoreChunk;
      chunks.set(place.chunk, chunk);
    }
    out.push(assembleShabad(index, place, chunk));
  }
  return out;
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
  const info = JSON.stringify(got.shabadinfo) !== JSON.stringify(want.shabadinfo);
  if (info) return `shabad ${id}: its information is ${shown(got.shabadinfo)} in the store, ${shown(want.shabadinfo)} in the database`;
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

/** Every difference between the store and the database, source by source. */
export function storeDifferences(db: Database, read: StoreReader): string[] {
  const index = JSON.parse(read(STORE_INDEX_FILE)) as StoreIndex;
  const problems: string[] = [];
  for (const source of SOURCES) {
    const want = databaseShabads(db, source);
    const got = storeShabads(read, index, source.key);
    if (got.length !== want.length) problems.push(`${source.key}: ${got.length} shabads in the store, ${want.length} in the database`);
    const byId = new Map(got.map((r) => [String(r.shabadinfo.shabadid), r]));
    for (const record of want) {
      const mine = byId.get(String(record.shabadinfo.shabadid));
      const difference = mine ? recordDifference(mine, record) : `shabad ${String(record.shabadinfo.shabadid)} is not in the store`;
      if (difference) problems.push(`${source.key} ${difference}`);
    }
  }
  return problems;
}

export function buildStore(db: Database): BuiltFiles {
  const { files, index, overrides } = buildStoreFiles(db);
  const problems = storeDifferences(db, (path) => {
    const text = files.get(path);
    if (text === undefined) throw new Error(`the store has no file ${path}`);
    return text;
  });
  if (problems.length) {
    throw new Error(`the store does not give back the database:\n  ${problems.slice(0, 10).join('\n  ')}${problems.length > 10 ? `\n  … and ${problems.length - 10} more` : ''}`);
  }
  const counts: Record<string, number> = { storeFiles: files.size, storeOverrides: overrides };
  for (const s of index.sources) counts[`shabads.${s.key}`] = s.shabads.length / 3;
  return { files, counts };
}
