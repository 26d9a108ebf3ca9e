/*
 * Runs the content builders on a small fixture database and checks the texts and counts they
 * return. A builder hands back a map from path to text together with its counts, and the tests
 * look a text up in that map and parse it rather than reading a generated file from disk. The
 * shabad and search tests read the result back through the store and search readers, so writer and
 * reader are tested together. The tests share one database handle, opened before the first and
 * closed after the last; the one that edits a row must put it back for those that follow.
 */
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isHukumnamaRecord } from '../../src/content/hukumnama';
import { parseFirstLetterIndex, searchFirstLetters } from '../../src/content/first-letters';
import type { PageRecord, ShabadRecord } from '../../src/content/records';
import { buildAll } from './build';
import { buildSampleHukumnama, buildSearchIndex, buildTatkara, SEARCH_INDEX_FILE } from './extras';
import { buildPages } from './pages';
import { buildStore, storeShabads } from './store';
import { STORE_INDEX_FILE, type StoreIndex } from '../../src/content/content-store';
import { makeFixtureDatabase } from './test-fixture';

/**
 * Set in beforeAll, so it is still undefined while the describe bodies run to collect the tests.
 * Helpers may name it, but only code that runs inside a test may read it.
 */
let db: Database.Database;
beforeAll(() => {
  db = makeFixtureDatabase();
});
afterAll(() => db.close());

/**
 * A path the builder did not produce parses as null, so the test fails at its first use of the
 * page instead of inside JSON.parse.
 */
const page = (files: Map<string, string>, path: string) => JSON.parse(files.get(path) ?? 'null') as PageRecord;

describe('page records', () => {
  it('lays the Granth out page by page in reading order, marking where each shabad begins', () => {
    const { files, counts } = buildPages(db);
    expect(counts['granthPages']).toBe(3);
    const [one, two, three] = [1, 2, 3].map((n) => page(files, `g-files/ang${n}.json`));
    expect(one.pageNo).toBe(1);
    // Comparing the key list as an array fixes the order of the members too; check.ts refuses a
    // page whose keys are swapped or joined by others.
    expect(Object.keys(one)).toEqual(['pageNo', 'lines']);
    expect(one.lines.map((l) => l.id)).toEqual(['0NVY', 'RBP6']);
    // The order must agree with PAGE_LINE_KEYS in check.ts, which allows the optional members
    // between newSection and akhar to be absent, as they are here.
    expect(Object.keys(one.lines[0])).toEqual(['id', 'shabadid', 'gurmukhi', 'type', 'source_page', 'reqPgNo', 'newSection', 'akhar']);
    expect(one.lines[0]).toMatchObject({
      shabadid: 'DMP',
      type: 'Manglacharan',
      gurmukhi: '<> siq nwmu; krqw purKu ]',
      akhar: '<> siq nwmu krqw purKu ]',
      reqPgNo: 1,
      newSection: true,
    });
    // The shabad that runs on from ang 1 does not start a section at the top of ang 2.
    expect(two.lines.map((l) => [l.id, l.newSection ?? false])).toEqual([
      ['J92N', false],
      ['Q15J', true],
      ['7922', false],
    ]);
    expect(two.lines[1]).toMatchObject({ type: 'Rahao', akhar: 'Dnu Dnu guru sq purKu hY ijin Bgiq hir dInI ]' });
    // A line without a type is an ordinary line; digit-only ids stay text; a pause mark that the
    // database puts at a word's start and doubled blanks are tidied.
    expect(two.lines[2]).toMatchObject({ id: '7922', type: 'Pankti', gurmukhi: 'Sbdu vIcwry. so jnu swcw ]', akhar: 'Sbdu vIcwry so jnu swcw ]' });
    // K0U6 opens a shabad at the top of its page, so it is marked, unlike J92N at the top of ang
    // 2.
    expect(three.lines[0]).toMatchObject({ id: 'K0U6', newSection: true });
    expect(files.has('g-files/ang4.json')).toBe(false);
  });

  it('keeps an out-of-order Dasam Granth line on the page it is read on and writes reqPgNo as four digits', () => {
    const { files, counts } = buildPages(db);
    expect(counts['dasamPages']).toBe(2);
    const one = page(files, 'dasam-bani-files/ang1.json');
    const two = page(files, 'dasam-bani-files/ang2.json');
    expect(one.lines.map((l) => l.id)).toEqual(['D001']);
    // D003 carries source_page 1 but stands between two lines of page 2. It stays there in reading
    // order, and its reqPgNo names the page it is read on while source_page keeps the database's
    // value.
    expect(two.lines.map((l) => [l.id, l.source_page, l.reqPgNo])).toEqual([
      ['D002', 2, '0002'],
      ['D003', 1, '0002'],
      ['D004', 2, '0002'],
    ]);
    expect(two.lines[1].newSection).toBe(true);
  });

  it('gives each Gursikh line its Punjabi rendering as escaped text, with page counts from the data', () => {
    const { files, counts } = buildPages(db);
    expect(counts['gursikhPages.vaaranbhaiGurdasji']).toBe(1);
    expect(counts['gursikhPages.kabitbhaiGurdasji']).toBe(2);
    const first = page(files, 'gursikh-files/kabitbhaiGurdasji/ang1.json').lines[0];
    // The characters <, >, " and & must arrive as entities; the page check in check.ts reports a
    // rendering that holds them raw.
    expect(first.punjabi).toBe('ਪੰਨਾ 1 &lt;b&gt;&quot;ਇੱਕ&quot;&lt;/b&gt; &amp; ਦੋ');
    // A line without a rendering carries none rather than an empty one.
    expect('punjabi' in page(files, 'gursikh-files/kabitbhaiGurdasji/ang2.json').lines[0]).toBe(false);
  });

  it('refuses a source with a page missing between its first and last', () => {
    // K0U6 is the only line of ang 3, so moving it to page 4 leaves pages 1, 2 and 4: the highest
    // page is 4 and page 3 is empty.
    db.prepare('UPDATE lines SET source_page = 4 WHERE id = ?').run('K0U6');
    try {
      expect(() => buildPages(db)).toThrow(/no lines on page 3 of 4/);
    } finally {
      // Runs even when the expectation fails, because later tests use the same database and expect
      // K0U6 on ang 3.
      db.prepare('UPDATE lines SET source_page = 3 WHERE id = ?').run('K0U6');
    }
  });
});

describe('shabad records', () => {
  // Builds the store anew on each call and reassembles the records from its files through the
  // index. The cast hides a failed find: an unknown id gives undefined and shows up as an error
  // where the test reads the record.
  const shabad = (id: string) => {
    const { files } = buildStore(db);
    const read = (path: string) => files.get(path) ?? '';
    const index = JSON.parse(read(STORE_INDEX_FILE)) as StoreIndex;
    return storeShabads(read, index, 'sggsj').find((r) => r.shabadinfo.shabadid === id) as ShabadRecord;
  };

  it('links every shabad to its neighbours in reading order, with nothing beyond the ends', () => {
    expect(buildStore(db).counts['shabads.sggsj']).toBe(3);
    expect(shabad('DMP').shabadinfo.navigation).toEqual({ previous: null, next: { id: 'TMW' } });
    expect(shabad('TMW').shabadinfo.navigation).toEqual({ previous: { id: 'DMP' }, next: { id: 'X2Z' } });
    expect(shabad('X2Z').shabadinfo.navigation).toEqual({ previous: { id: 'TMW' }, next: null });
  });

  it('fills the information from the section, writer and source and the first line’s ang', () => {
    const info = shabad('TMW').shabadinfo;
    expect(info).toMatchObject({
      shabadid: 'TMW',
      raag: { akhar: 'rwg 1b', unicode: 'ਰਾਗ ੧ਬ' },
      writer: { akhar: 'gurU Arjn dyv jI', unicode: 'ਗੁਰੂ ਅਰਜਨ ਦੇਵ ਜੀ' },
      source: { akhar: 'SRI gurU gRMQ swihb jI' },
      pageno: 2,
    });
    // The letter ਸ਼ can be written as one code point or as ਸ with a separate nukta. Normalising
    // both sides makes the comparison independent of which form the text uses.
    expect(info.source.unicode.normalize('NFD')).toBe('ਸ਼੍ਰੀ ਗੁਰੂ ਗ੍ਰੰਥ ਸਾਹਿਬ ਜੀ'.normalize('NFD'));
  });

  it('writes each line with both text pairs, larivaar, three translations, two transliterations and first letters', () => {
    const [entry, heading] = shabad('DMP').shabad;
    // Larivaar replaces each blank with a zero-width space, so six words hold five of them. In
    // asciichar each first letter is its decimal character code in three digits, with commas
    // around and between: <, >, s, n, k, p give 060, 062, 115, 110, 107, 112, and the closing ]
    // adds nothing.
    expect(entry.line).toEqual({
      id: '0NVY',
      gurmukhi: { akhar: '<> siq nwmu krqw purKu ]', unicode: 'ੴ ਸਤਿ ਨਾਮੁ ਕਰਤਾ ਪੁਰਖੁ ॥' },
      larivaar: {
        akhar: '<>\u200bsiq\u200bnwmu\u200bkrqw\u200bpurKu\u200b]',
        unicode: 'ੴ\u200bਸਤਿ\u200bਨਾਮੁ\u200bਕਰਤਾ\u200bਪੁਰਖੁ\u200b॥',
      },
      translation: {
        english: { default: 'One Universal Creator God.' },
        punjabi: { default: { akhar: 'Akwl purK ie`k hY[', unicode: 'ਅਕਾਲ ਪੁਰਖ ਇੱਕ ਹੈ।' } },
        spanish: 'Un sólo Creador.',
      },
      transliteration: {
        english: { text: 'ik oankaar sat naam karataa purakh |', larivaar: 'ik\u200boankaar\u200bsat\u200bnaam\u200bkarataa\u200bpurakh\u200b|' },
        devanagari: { text: 'ੴ सति नामु करता पुरखु ॥', larivaar: 'ੴ\u200bसति\u200bनामु\u200bकरता\u200bपुरखु\u200b॥' },
      },
      linenum: 1,
      firstletters: { akhar: '<>snkp', unicode: 'ੴਸਨਕਪ', asciichar: ',060,062,115,110,107,112,' },
    });
    // A pause mark the database puts at a word's start leaves no stray dot in any text.
    const tidied = shabad('TMW').shabad.find((e) => e.line.id === '7922')?.line;
    expect(tidied?.gurmukhi.akhar).toBe('Sbdu vIcwry so jnu swcw ]');
    expect(tidied?.larivaar.akhar).toBe('Sbdu\u200bvIcwry\u200bso\u200bjnu\u200bswcw\u200b]');
    // A line the translators left alone still has every member, empty.
    expect(heading.line.translation).toEqual({ english: { default: '' }, punjabi: { default: { akhar: '', unicode: '' } }, spanish: '' });
  });
});

describe('first-letter index, Granth index and sample Hukumnama', () => {
  it('indexes every Granth line so that a search names its shabad, line, ang and text', () => {
    const built = buildSearchIndex(db);
    const index = parseFirstLetterIndex(JSON.parse(built.files.get(SEARCH_INDEX_FILE) ?? ''));
    // The three angs hold 2, 3 and 1 lines, so 6 is the Granth alone; the fixture's Dasam and
    // Gursikh lines stay out.
    expect(index.count).toBe(6);
    // D, D and g are the first letters of Dnu Dnu guru. The hit shows the line with its pause
    // marks, which the akhar text of the page records drops.
    expect(searchFirstLetters(index, 'DDg').shabads).toEqual([
      { shabad: { shabadid: 'TMW', id: 'Q15J', pageno: 2, gurmukhi: { akhar: 'Dnu Dnu guru. sq purKu hY; ijin Bgiq hir dInI ]' } } },
    ]);
    expect(searchFirstLetters(index, 'gnD').shabads.map((h) => [h.shabad.id, h.shabad.pageno])).toEqual([['K0U6', 3]]);
  });

  it('lists each section with the angs on which it begins and ends', () => {
    const tatkara = JSON.parse(buildTatkara(db).files.get('data/sggs-tatkara.json') ?? '');
    // Ang 2 belongs to both sections, since one shabad ends on it and the next begins there; the
    // ranges may therefore overlap by a page.
    expect(tatkara.sections.map((s: { id: number; firstAng: number; lastAng: number }) => [s.id, s.firstAng, s.lastAng])).toEqual([
      [10, 1, 2],
      [11, 2, 3],
    ]);
    expect(tatkara.sections[0].subsections).toEqual([
      { id: 10, name: { akhar: 'aupBwg 1', unicode: 'ਉਪਭਾਗ ੧' }, english: 'Part 1', firstAng: 1, lastAng: 2 },
    ]);
  });

  it('makes the sample Hukumnama from a real shabad with both dates', () => {
    const record = JSON.parse(buildSampleHukumnama(db).files.get('data/testData/hukumnama.json') ?? '');
    expect(isHukumnamaRecord(record)).toBe(true);
    expect(record.hukamnama.map((e: { line: { id: string } }) => e.line.id)).toEqual(['Q15J', '7922']);
    expect(record.hukamnamainfo).toMatchObject({ pageno: 2, writer: { akhar: 'gurU Arjn dyv jI' } });
    // The expected date is fixed, so the sample must not depend on the day of the build. In the
    // Nanakshahi calendar Magh begins on 13 January, which makes the 14th its day ੨.
    expect(record.date.gregorian).toEqual({ day: 'Tuesday', date: 14, month: 'January', year: 2025 });
    expect(record.date.nanakshahi.punjabi).toMatchObject({ month: 'ਮਾਘ', date: '੨' });
  });
});

it('builds the same bytes from the same database', () => {
  const a = buildAll(db);
  // The second build gets a fresh database, so the result cannot lean on state left in the shared
  // one.
  const b = buildAll(makeFixtureDatabase());
  // Spreading the keys into arrays compares the order in which files were added as well as their
  // names.
  expect([...a.files.keys()]).toEqual([...b.files.keys()]);
  for (const [path, text] of a.files) expect(b.files.get(path), path).toBe(text);
  expect(a.counts).toEqual(b.counts);
});
