/*
 * Holds the search code to three things in turn. A six-line word index and hand-made line files
 * pin down the matching rules and the refusals of damaged files; then the real database is indexed
 * in memory, parsed back as the app would parse it, and queried next to a plain scan of the same
 * lines. Both sides of that last comparison number hits by position in one shared array of corpus
 * lines, so results can be compared number for number.
 */
import Database from 'better-sqlite3';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { matchLines, type SearchMode, type SearchParts, searchCorpus, searchLines } from '../../src/content/search';
import { SEARCH_FILES } from '../../src/content/search-files';
import { buildSearchLinesFile, parseSearchLines } from '../../src/content/search-lines';
import { buildWordIndexFile, findWordLines, latinWords, matchWordLines, parseWordIndex, gurmukhiWords, type WordIndex, type WordMode } from '../../src/content/search-words';
import { parseFirstLetterIndex } from '../../src/content/first-letters';
import type { SearchSource } from '../../src/content/sources';
import { ensureDatabase } from './fetch-db';
import { buildSearchIndexes, corpusLines, type CorpusLine } from './search-index';
import { referenceSearch } from './search-reference';

describe('word matching', () => {
  // Line numbers below are positions in this list.
  const LINES = [
    'the true guru is true', // 0
    'true name', // 1
    'the name of the lord', // 2
    'truth is the lord', // 3
    'Naam, Déjà vu: the NAME!', // 4
    'guru guru', // 5
  ];
  // The trip through JSON puts the index in the state it has after shipping, so a value that JSON
  // cannot carry would show up here.
  const index = parseWordIndex(JSON.parse(JSON.stringify(buildWordIndexFile('englishWords', LINES.map(latinWords)))), 'englishWords');
  // Queries are split by the same latinWords that split the lines, so case, accents and
  // punctuation fall away alike on both sides. Without a range the whole list is searched.
  const match = (typed: string, range?: { from: number; to: number }) => matchWordLines(index, latinWords(typed), range);

  it.each([
    ['true', 'the last word begins a word: "true", not "truth"', [0, 1]],
    ['tru', 'a beginning of a word', [0, 1, 3]],
    ['true guru', 'every word but the last is whole', [0]],
    ['truth', 'a longer beginning', [3]],
    ['the lord', 'whole words anywhere in the line, in any order', [2, 3]],
    ['lord the', 'the same in the other order', [2, 3]],
    ['nam', 'case and punctuation do not matter', [1, 2, 4]],
    ['deja v', 'nor do accents', [4]],
    ['tru name', 'a beginning is no whole word', []],
    ['guru guru', 'a word typed twice needs the line to hold it once', [0, 5]],
    ['zebra', 'no word begins so', []],
    ['  ,  ', 'nothing but blanks and marks finds nothing', []],
  ])('%j: %s', (typed, _why, expected) => {
    expect(match(typed)).toEqual(expected);
  });

  it('keeps the first lines asked for and counts them all', () => {
    // The queries cover one word and several, a repeated word, and a word with no hits, where the
    // total must be 0 for each limit.
    for (const typed of ['tru', 'nam', 'the', 'the lord', 'guru guru', 'zebra']) {
      const all = match(typed);
      // A limit of 0 must still give the full total, and 10 is more than the six lines hold, so
      // nothing may be padded or cut.
      for (const keep of [0, 1, 2, 10]) {
        expect(findWordLines(index, latinWords(typed), undefined, keep), `${typed}, ${keep}`).toEqual({ lines: all.slice(0, keep), total: all.length });
      }
    }
    expect(findWordLines(index, latinWords('the'), { from: 3, to: 6 }, 1)).toEqual({ lines: [3], total: 2 });
  });

  it('keeps to the lines of a range', () => {
    expect(match('the', { from: 1, to: 4 })).toEqual([2, 3]);
    // An end far past the last line is allowed and simply reaches to the end of the list.
    expect(match('the', { from: 4, to: 99 })).toEqual([4]);
    expect(match('true guru', { from: 1, to: 6 })).toEqual([]);
  });

  it('reads Gurmukhi typed in akhar or Unicode, pause marks ignored, as the same words', () => {
    // The marks after "guru" and "hY" go, while the repeated "Dnu" is kept and the words stay in
    // the order typed.
    expect(gurmukhiWords('Dnu Dnu guru. sq purKu hY;')).toEqual(['Dnu', 'Dnu', 'guru', 'sq', 'purKu', 'hY']);
    // Unicode input comes out in akhar, the form the index words have, so both ways of typing meet
    // the same entries.
    expect(gurmukhiWords('ਧਨੁ ਧਨੁ ਗੁਰੁ')).toEqual(['Dnu', 'Dnu', 'guru']);
    // Two akhar forms of one word are one word.
    expect(gurmukhiWords('AnMq')).toEqual(gurmukhiWords('Anµq'));
  });

  it('refuses an index that is damaged or of another mode', () => {
    // The file itself stays intact: the cases below parse it under the wrong mode or spread it
    // into a copy with one field changed, so each error has a single cause.
    const file = buildWordIndexFile('englishWords', LINES.map(latinWords));
    expect(() => parseWordIndex(file, 'romanizedWords')).toThrow(/unknown form/);
    expect(() => parseWordIndex({ ...file, postings: file.postings + 'A' }, 'englishWords')).toThrow(/damaged|disagree/);
    expect(() => parseWordIndex({ ...file, postings: file.postings.replace(/.$/, '!') }, 'englishWords')).toThrow(/damaged/);
    // A count that no longer fits the postings has to be noticed while parsing, before a search
    // can return line numbers that do not exist.
    expect(() => parseWordIndex({ ...file, count: 2 }, 'englishWords')).toThrow(/damaged/);
  });
});

describe('search lines', () => {
  // Builds a line whose text carries its own id, so a mix-up between lines would be visible in the
  // result.
  const line = (id: string, shabadid: string, page: number, source: 'sggsj' | 'dasamBani' = 'dasamBani') => ({ id, shabadid, page, source, akhar: `${id} text` });

  it('give back each line with its shabad, page and source', () => {
    const file = buildSearchLinesFile(10, [line('AAAA', 'S01', 4), line('AAAB', 'S01', 4), line('AAAC', 'S02', 5), line('AAAD', 'S02', 5)]);
    const lines = parseSearchLines(JSON.parse(JSON.stringify(file)));
    // Just the lines of one group are filled in; the empty first-letter index and word map are
    // there to complete the type.
    const parts: SearchParts = { firstLetters: parseFirstLetterIndex({ format: 'mirvela-first-letters/2', count: 0, sources: [], letters: '' }), lines: new Map([['dasamBani', lines]]), words: new Map() };
    // Numbers are turned into hits in the order given, not sorted: 13 is the fourth line, AAAD,
    // and comes first. This keeps the ranking a search has already made.
    expect(searchLines(parts, [13, 10, 11]).map((h) => h.shabad)).toEqual([
      { shabadid: 'S02', id: 'AAAD', pageno: 5, gurmukhi: { akhar: 'AAAD text' }, source: 'dasamBani' },
      { shabadid: 'S01', id: 'AAAA', pageno: 4, gurmukhi: { akhar: 'AAAA text' }, source: 'dasamBani' },
      { shabadid: 'S01', id: 'AAAB', pageno: 4, gurmukhi: { akhar: 'AAAB text' }, source: 'dasamBani' },
    ]);
  });

  it('refuse ids outside the alphabet, pages out of order and columns that disagree', () => {
    // The "I" is what sets this id apart from the accepted "AAAA".
    expect(() => buildSearchLinesFile(0, [line('AAIA', 'S01', 1)])).toThrow(/alphabet/);
    // Pages may repeat but not fall. Within a source corpusLines keeps to that by carrying the
    // highest page so far.
    expect(() => buildSearchLinesFile(0, [line('AAAA', 'S01', 2), line('AAAB', 'S01', 1)])).toThrow(/page order/);
    const file = buildSearchLinesFile(0, [line('AAAA', 'S01', 1)]);
    // One line with a count of 2: the columns must agree on how many lines there are.
    expect(() => parseSearchLines({ ...file, count: 2 })).toThrow(/disagree/);
    expect(() => parseSearchLines({ ...file, pageRuns: [2] })).toThrow(/disagree/);
    expect(() => parseSearchLines({ ...file, format: 'x' })).toThrow(/unknown form/);
  });
});

describe('search of the whole database', () => {
  let db: Database.Database;
  // A hit's number is its position in this array, so the builder and the reference must be given
  // the same one. The reference also remembers split words by these line objects, and a second
  // copy would be split anew.
  let lines: CorpusLine[];
  let parts: SearchParts;

  beforeAll(() => {
    db = new Database(ensureDatabase(resolve(__dirname, '../..')).sqlite, { readonly: true, fileMustExist: true });
    lines = corpusLines(db);
    // The lines are passed in, which spares a second reading of the database.
    const built = buildSearchIndexes(db, lines);
    // Takes the files from the build's own map, so nothing needs to be written to disk first.
    const read = (path: string): unknown => JSON.parse(built.files.get(path) as string);
    parts = {
      firstLetters: parseFirstLetterIndex(read(SEARCH_FILES.firstLetters)),
      lines: new Map((['sggsj', 'dasamBani', 'bhaiGurdas', 'bhaiNandLal'] as const).map((g) => [g, parseSearchLines(read(SEARCH_FILES.lines(g)))])),
      words: new Map(
        (['gurmukhiWords', 'englishWords', 'romanizedWords'] as WordMode[]).map((m): [WordMode, WordIndex] => [m, parseWordIndex(read(SEARCH_FILES.words(m)), m)]),
      ),
    };
  }, 120_000);
  // The handle is still undefined if the setup failed before opening the database, hence the
  // optional call.
  afterAll(() => db?.close());

  // Each query's hits are worked out by reading every database row; the built index must agree.
  it.each<[SearchMode, SearchSource, string]>([
    ['firstLetters', 'sggsj', 'DDg'],
    ['firstLetters', 'all', 'hrnm'],
    ['firstLetters', 'dasamBani', 'ਧਧਗ'],
    ['firstLetters', 'bhaiGurdas', 'Svs'],
    ['firstLetters', 'bhaiNandLal', 'ak'],
    ['gurmukhiWords', 'all', 'Dnu Dnu'],
    ['gurmukhiWords', 'sggsj', 'ਵਾਹਿਗੁਰੂ'],
    ['gurmukhiWords', 'dasamBani', 'Akwl pu'],
    ['gurmukhiWords', 'bhaiGurdas', 'siq'],
    ['englishWords', 'all', 'true guru'],
    ['englishWords', 'dasamBani', 'sword'],
    ['englishWords', 'bhaiNandLal', 'the lord'],
    ['englishWords', 'sggsj', 'guru nanak'],
    ['romanizedWords', 'all', 'dhan dhan'],
    ['romanizedWords', 'sggsj', 'vaahiguroo'],
    ['romanizedWords', 'bhaiGurdas', 'gur'],
    ['romanizedWords', 'dasamBani', 'akaal pu'],
  ])('%s over %s: %j', { timeout: 60_000 }, (mode, source, typed) => {
    const expected = referenceSearch(lines, mode, source, typed);
    // Without this, an index and a reference that both found nothing would agree and the case
    // would prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    // Order counts as well: for first letters, lines that begin with the query come before those
    // that hold it further on.
    expect(matchLines(parts, mode, source, typed)).toEqual(expected);
    const result = searchCorpus(parts, mode, source, typed);
    // The total covers all hits, while the list below stops at the default limit of 100.
    expect(result.total).toBe(expected.length);
    expect(result.shabads.map((h) => h.shabad.id)).toEqual(expected.slice(0, 100).map((n) => lines[n].row.id));
  });

  it('finds "Dnu Dnu guru. sq purKu hY" on ang 163 and draws it without pause marks', () => {
    // "pur" is the unfinished last word and is met by "purKu". The limit is raised to 1000 so that
    // the wanted line is not lost behind the first 100 hits.
    const hits = searchCorpus(parts, 'gurmukhiWords', 'sggsj', 'Dnu Dnu guru sq pur', 1000).shabads;
    const wanted = hits.find((h) => h.shabad.pageno === 163);
    // The text is drawn without the pause mark that the title shows after "guru".
    expect(wanted?.shabad.gurmukhi.akhar).toBe('Dnu Dnu guru sq purKu hY ijin Bgiq hir dInI ]');
    expect(wanted?.shabad.source).toBe('sggsj');
  });

  it.each(['<img src=x onerror=alert(1)>', 'x'.repeat(500), '🙏🏽 ੴ', '     ', '\\\\" OR 1=1 --', '*'])(
    'answers %j in every mode with a list or none',
    { timeout: 60_000 },
    (typed) => {
      for (const mode of ['firstLetters', 'gurmukhiWords', 'englishWords', 'romanizedWords'] as SearchMode[]) {
        const result = searchCorpus(parts, mode, 'all', typed);
        // Totals are compared, not lists, because searchCorpus cuts its list. Where no letters or
        // words are left of the input, the reference gives no lines and the total must be 0.
        expect(result.total).toBe(referenceSearch(lines, mode, 'all', typed).length);
      }
    },
  );
});
