/*
 * Checks the content store by a round trip: a small fixture database is built into files held in a
 * map, the files are read back, and the result is compared with records taken straight from the
 * database and with the page builder's output. Other cases change rows or files on purpose to see
 * which differences are named. The cases share one database, so those that write to it undo their
 * changes. The budget measure is tested apart from this, on files in a temporary folder.
 */
import type Database from 'better-sqlite3';
import { toEnglish, toUnicode } from 'gurmukhi-utils';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chunkPath, shabadPlace, shabadPlaces, STORE_INDEX_FILE, type StoreChunk, type StoreIndex } from '../../src/content/content-store';
import { SOURCES } from '../../src/content/sources';
import { budgetProblems, measureBudget } from './measure';
import { buildPages } from './pages';
import { databaseShabads } from './shabads';
import { buildSourceStore, buildStore, storeBuild, storeDifferences, storeNames, storePages, storeShabads } from './store';
import { makeFixtureDatabase } from './test-fixture';

/**
 * Shared by the whole file: a row left behind by one case would alter what the later ones build.
 */
let db: Database.Database;
beforeAll(() => {
  db = makeFixtureDatabase();
});
afterAll(() => db.close());

/**
 * Stands in for reading from disk. A path not in the map throws with its name, so a chunk the
 * build forgot is not taken for an empty one.
 */
const reader = (files: Map<string, string>) => (path: string) => {
  const text = files.get(path);
  if (text === undefined) throw new Error(`no file ${path}`);
  return text;
};
const indexOf = (files: Map<string, string>) => JSON.parse(files.get(STORE_INDEX_FILE) ?? '') as StoreIndex;
const chunkOf = (files: Map<string, string>, path: string) => JSON.parse(files.get(path) ?? '') as StoreChunk;

describe('the content store', () => {
  it('gives back every shabad of every source as the database gives it, and every page as the page builder wrote it', () => {
    const { files } = buildStore(db);
    const index = indexOf(files);
    expect(index.sources.map((s) => s.key)).toEqual(SOURCES.map((s) => s.key));
    for (const source of SOURCES) {
      // The two sides come by different ways, one through the chunks and one from the tables, so
      // an error in packing or unpacking shows as a difference.
      expect(storeShabads(reader(files), index, source.key), source.key).toEqual(databaseShabads(db, source));
    }
    const pages = buildPages(db).files;
    // Pages are compared as JSON text, which is stricter than comparing values: the order of the
    // keys has to match the page builder's as well.
    expect(storePages(reader(files), index, 'sggsj').map((p) => JSON.stringify(p))).toEqual([1, 2, 3].map((n) => pages.get(`g-files/ang${n}.json`)));
    expect(storePages(reader(files), index, 'dasamBani').map((p) => JSON.stringify(p))).toEqual([1, 2].map((n) => pages.get(`dasam-bani-files/ang${n}.json`)));
    // The checker used on real builds must also come out empty here; the tampering cases further
    // down show that it can fail.
    expect(storeDifferences(db, reader(files))).toEqual([]);
  });

  it('holds each line once, with names in one table and the index listing every chunk with its size', () => {
    const { files } = buildStore(db);
    const index = indexOf(files);
    expect(index.writers).toEqual(['gurU nwnk dyv jI', 'gurU Arjn dyv jI']);
    // Both lists are sorted, so this compares which files there are, not their order. The index
    // does not list itself.
    expect(index.files.map((f) => f.path).sort()).toEqual([...files.keys()].filter((p) => p !== STORE_INDEX_FILE).sort());
    // Sizes are in UTF-8 bytes; the length of the string would be too small for text outside
    // ASCII.
    for (const f of index.files) expect(f.bytes).toBe(Buffer.byteLength(files.get(f.path) ?? '', 'utf8'));
    const granth = chunkOf(files, chunkPath('sggsj', 0));
    // Six ids of four characters run together without separators, so a line's position gives its
    // id: position 3 is characters 12 to 15, Q15J.
    expect(granth.ids).toBe('0NVYRBP6J92NQ15J7922K0U6');
    // Pause marks stay in the akhar, tidied to word ends, for the visram display.
    expect(granth.gurmukhi[4]).toBe('Sbdu vIcwry. so jnu swcw ]');
    // Neither this Unicode letter nor an escaped character may turn up in the chunk, as its
    // Gurmukhi is kept in akhar.
    expect(JSON.stringify(granth)).not.toMatch(/ਸ|\\u/);
    // Only the Granth carries Spanish.
    expect(chunkOf(files, chunkPath('dasamBani', 0)).spanish).toBeUndefined();
  });

  it('never splits a shabad: with the smallest chunks each shabad is one file, and pages still read across them', () => {
    const names = storeNames(db);
    // One byte is less than any shabad needs, so each chunk is over its size with the first shabad
    // and the next has to open a new one.
    const parts = SOURCES.map((s) => buildSourceStore(db, s, names, { chunkBytes: 1 }));
    expect(parts.flatMap((p) => p.problems)).toEqual([]);
    const { files } = storeBuild(names, parts);
    const index = indexOf(files);
    // Shabad ids are three characters each and run together: DMP, TMW and X2Z, here in chunks 0, 1
    // and 2.
    expect(index.sources[0]).toMatchObject({ shabads: 'DMPTMWX2Z', chunks: [0, 1, 2], pages: [1, 2, 3], pageCount: 3 });
    // One shabad is found without the table of all, in the same place; an id across two ids is none.
    const places = shabadPlaces(index);
    // The single lookup and the full table are separate ways to a place and must agree for each
    // id.
    for (const [id, place] of places) expect(shabadPlace(index, id), id).toEqual(place);
    // Position and chunk both count from 0, so the third shabad is at 2 in each.
    expect(places.get('X2Z')).toMatchObject({ position: 2, chunk: 2 });
    // The first three do occur in DMPTMWX2Z, but across a boundary: MPT starts at character 1,
    // where no id begins. A plain text search would wrongly accept them. The rest have the wrong
    // length.
    for (const id of ['MPT', 'PTM', 'WX2', 'DM', 'DMPT', '']) expect(shabadPlace(index, id), id).toBeUndefined();
    // Ang 2 ends one shabad and begins the next: it is read from two files.
    expect(storePages(reader(files), index, 'sggsj')[1].lines.map((l) => [l.id, l.newSection ?? false])).toEqual([
      ['J92N', false],
      ['Q15J', true],
      ['7922', false],
    ]);
    expect(storeDifferences(db, reader(files))).toEqual([]);
  });

  it('ships a transliteration only where the derivation does not give the database’s', () => {
    // The value inserted is worked out by the same conversion the store derives from, so the build
    // should find nothing to ship for it.
    db.prepare("INSERT INTO transliterations VALUES ('K0U6', 1, ?)").run(toEnglish(toUnicode('gurmuiK nwmu iDAweIAY ]2]')));
    db.prepare("INSERT INTO transliterations VALUES ('K0U6', 4, 'ज़')").run();
    // The rows must go again even when an expectation fails, or the later cases would build from
    // them.
    try {
      const { files } = buildStore(db);
      const overrides = chunkOf(files, chunkPath('sggsj', 0)).overrides ?? {};
      // Equal to the derivation: nothing shipped for it; a different Devanagari is shipped alone.
      expect(overrides['K0U6']).toEqual({ devanagari: 'ज़' });
      // A line the database gives no transliteration is shipped as empty rather than derived.
      expect(overrides['RBP6']).toEqual({ latin: '', devanagari: '' });
      // Reading back has to join both origins: the Latin text is derived anew, the Devanagari
      // comes from the override. In the larivaar form a zero-width space takes the place of each
      // space.
      const record = storeShabads(reader(files), indexOf(files), 'sggsj').find((r) => r.shabadinfo.shabadid === 'X2Z');
      expect(record?.shabad[0].line.transliteration).toEqual({
        english: { text: 'guramukh naam dhiaaeeai |2|', larivaar: 'guramukh\u200bnaam\u200bdhiaaeeai\u200b|2|' },
        devanagari: { text: 'ज़', larivaar: 'ज़' },
      });
    } finally {
      db.prepare("DELETE FROM transliterations WHERE line_id = 'K0U6'").run();
    }
  });

  it('holds a Punjabi explanation as Unicode where akhar would not give it back', () => {
    const { files } = buildStore(db);
    const chunk = chunkOf(files, chunkPath('kabit', 0));
    // Lists the positions of lines whose Punjabi is kept as Unicode, here the first line of the
    // chunk.
    expect(chunk.punjabiUnicode).toEqual([0]);
    // Akhar writes Gurmukhi with ASCII letters, so the "b" of the markup would come back as a
    // Gurmukhi letter after a round trip.
    expect(chunk.punjabi[0]).toBe('ਪੰਨਾ 1 <b>"ਇੱਕ"</b> & ਦੋ');
    const granth = chunkOf(files, chunkPath('sggsj', 0));
    // With no such line the list is left out altogether, so a reader has to allow for its absence.
    expect(granth.punjabiUnicode).toBeUndefined();
    expect(granth.punjabi[0]).toBe('Akwl purK ie`k hY[');
  });

  describe('reading back fails, naming the line and layer', () => {
    // Changes the map of files in place, after the build and before the check.
    type Tamper = (files: Map<string, string>) => void;
    // Parses the first Granth chunk, lets the edit change it and writes it back. The index keeps
    // the size it had, so what is tested is the content and not the byte count.
    const editChunk = (edit: (c: StoreChunk) => void): Tamper => (files) => {
      const path = chunkPath('sggsj', 0);
      const chunk = chunkOf(files, path);
      edit(chunk);
      files.set(path, JSON.stringify(chunk));
    };
    // Each pattern names the line or shabad that was touched. Columns follow the order of the ids,
    // so gurmukhi[3] is line Q15J. RBP6 has no transliteration in the database; without its empty
    // override the derived one would appear in its place.
    it.each<[string, Tamper, RegExp]>([
      ['an override taken out', editChunk((c) => delete c.overrides?.['RBP6']), /sggsj line RBP6 of shabad DMP: latin transliteration/],
      ['the akhar of a line changed', editChunk((c) => (c.gurmukhi[3] = 'Dnu guru ]')), /sggsj line Q15J of shabad TMW: gurmukhi/],
      ['an English translation changed', editChunk((c) => (c.english[0] = 'One.')), /line 0NVY of shabad DMP: english translation/],
      ['a line type changed', editChunk((c) => (c.types = '2' + c.types.slice(1))), /sggsj page 1: line 0NVY/],
      ['a shabad’s writer changed', editChunk((c) => (c.shabads[1][0] = 0)), /sggsj shabad TMW: its information/],
    ])('%s', (_what, tamper, named) => {
      // Built anew for each case, so that one case's damage does not reach the next.
      const { files } = buildStore(db);
      tamper(files);
      const problems = storeDifferences(db, reader(files));
      // One change may cause several differences, as a line can also show up in its page, so it is
      // enough that one of them matches. The whole list is printed on failure.
      expect(problems.some((p) => named.test(p)), problems.join('\n')).toBe(true);
    });

    it('and the build refuses a line type it has no digit for', () => {
      // Adds a type the store does not know and gives it to one line, as a change in the database
      // might.
      db.prepare("INSERT INTO line_types VALUES (9, 'x', 'Chhand')").run();
      db.prepare("UPDATE lines SET type_id = 9 WHERE id = 'J92N'").run();
      try {
        expect(() => buildStore(db)).toThrow(/line type "Chhand"/);
      } finally {
        // The line gets its old type back before the added one is deleted, so at no point does a
        // line refer to a type that is gone.
        db.prepare("UPDATE lines SET type_id = 4 WHERE id = 'J92N'").run();
        db.prepare('DELETE FROM line_types WHERE id = 9').run();
      }
    });
  });
});

describe('the budget measure', () => {
  it('counts every file but the search index, fonts, pictures and wasm, raw and deflated', () => {
    const dir = mkdtempSync(join(tmpdir(), 'mv-budget-'));
    try {
      for (const [path, bytes] of [
        ['store/sggsj/0.json', 1000],
        ['data/x.json', 10],
        ['search/big.json', 5000],
        ['fonts/a.woff2', 5000],
        ['images/a.png', 5000],
        ['wasm/h.wasm', 5000],
      ] as const) {
        // The ".." after the file name leads to its folder, which has to exist before the file is
        // written.
        mkdirSync(join(dir, path, '..'), { recursive: true });
        writeFileSync(join(dir, path), 'a'.repeat(bytes));
      }
      const m = measureBudget(dir);
      // Just the store and data files count: 1000 + 10 = 1010 bytes. The four others, 5000 bytes
      // each, are left out.
      expect(m).toMatchObject({ files: 2, raw: 1010 });
      expect(m.compressed).toBeGreaterThan(0);
      // A single letter repeated deflates to very little, so a result under 100 shows that the
      // sizes were really compressed and not copied from the raw ones.
      expect(m.compressed).toBeLessThan(100);
      expect(budgetProblems(m)).toEqual([]);
      // Each figure is one byte over a round number of megabytes, so the rounded message shows the
      // same value on both sides. The compressed size is reported first.
      expect(budgetProblems({ ...m, raw: 60_000_001, compressed: 18_000_001 })).toEqual([
        '18.0 MB compressed, over the 18.0 MB budget',
        '60.0 MB raw, over the 60.0 MB budget',
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
