/*
 * Tests the service that answers pages, shabads, searches and the day's Hukumnama, with the HTTP
 * answers supplied by hand through HttpTestingController. Small fixtures are flushed as the files
 * the service asks for, and the tests check the mapped values, which requests went out and what
 * stays in memory or localStorage. A flush delivers its body synchronously, so the store tests
 * read results on the next line, while the search and Hukumnama tests wait with vi.waitFor for
 * requests that go out later. The check for leftover requests after each test turns an unexpected
 * request into a failure.
 */
import { HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { appKeyValueStore } from '../platform/storage';
import { toAscii, toEnglish, toHindi, toUnicode } from 'gurmukhi-utils';
import { STORE_FORMAT, lineIndexOf, type StoreChunk, type StoreIndex } from './content-store';
import { ContentRequestError, FetchDataService, KEPT_HUKUMNAMA_KEY, REMOTE_HUKUMNAMA_URL } from './fetch-data.service';
import { buildFirstLetterIndexFile } from './first-letters';
import { buildSearchLinesFile } from './search-lines';
import { buildWordIndexFile } from './search-words';
import { calendarDate, hukumnamaDate, indiaDay } from './hukumnama';
import type { BaniCatalogue, HukumnamaRecord, LineRecord } from './records';

/**
 * Holds both shapes a name lookup must walk: banies listed directly under nitname, and banies
 * nested in a group under allBanies. Two entries share the link 'kabir', which fixes the rule for
 * duplicates: the first one gives the name.
 */
const catalogue: BaniCatalogue = {
  nitname: [
    {
      name: 'rihrws swihb',
      link: 'rehrassahib',
      folderName: 'nitname',
      star: false,
      hasVersion: true,
      versions: [{ name: 'rehrassahib-taksali', title: 'tkswlI' }],
    },
  ],
  allBanies: [
    {
      name: 'Bhagat_Bani',
      title: 'Bgq bwxI',
      banies: [
        { name: 'Bgq kbIr jI', link: 'kabir', folderName: 'Bhagat_Bani', star: false, hasVersion: false, versions: [] },
        { name: 'second of the same link', link: 'kabir', folderName: 'Bhagat_Bani', star: false, hasVersion: false, versions: [] },
      ],
    },
  ],
};

// Two sources: the Granth's two shabads share a chunk, the Dasam Granth's two lie one per chunk.
const index: StoreIndex = {
  format: STORE_FORMAT,
  writers: ['gurU nwnk dyv jI', 'gurU goibMd isMG jI'],
  sections: ['jpu', 'rwgu gauVI', 'jwpu'],
  sources: [
    { key: 'sggsj', shabads: 'DMPTMW', chunks: [0], pages: [1], pageCount: 164 },
    { key: 'dasamBani', shabads: 'DA1DA2', chunks: [0, 1], pages: [1, 2], pageCount: 2 },
    { key: 'ghazals', shabads: 'G1A', chunks: [0], pages: [1], pageCount: 1 },
  ],
  files: [
    { path: 'store/sggsj/0.json', bytes: 700 },
    { path: 'store/dasamBani/0.json', bytes: 200 },
    { path: 'store/dasamBani/1.json', bytes: 210 },
    { path: 'store/ghazals/0.json', bytes: 90 },
  ],
};
/**
 * Each shabad row holds writer position, section position and line count, so [0, 1, 2] gives TMW
 * writers[0], sections[1] and two lines. Line ids are four characters each and run on through the
 * chunk: DMP takes 0NVY, TMW takes Q15J and 7922. The text arrays have one entry per line in that
 * same order. punjabiUnicode lists chunk positions whose Punjabi is already Unicode, here the line
 * at position 1, and overrides is keyed by line id.
 */
const granth: StoreChunk = {
  source: 'sggsj',
  first: 0,
  shabads: [
    [0, 0, 1],
    [0, 1, 2],
  ],
  ids: '0NVYQ15J7922',
  pages: [1, 163, 164],
  types: '144',
  gurmukhi: ['<> siq nwmu; ]', 'Dnu Dnu guru. sq purKu hY; ]', 'Sbdu vIcwry. ]'],
  firstLetters: ['<>sn', 'DDgsph', 'Sv'],
  english: ['One Creator.', 'Blessed is the Guru.', ''],
  punjabi: ['Akwl purK ie`k hY[', '#NAME?', ''],
  punjabiUnicode: [1],
  spanish: ['Un Creador.', 'Bendito.', ''],
  overrides: { Q15J: { latin: 'dhan dhan gur sat purakh hai |' } },
};
// The Dasam Granth's page 2 begins in its first chunk and goes on in the second, where a line
// the database puts on page 1 is read on page 2.
const dasam = (n: number): StoreChunk => ({
  source: 'dasamBani',
  first: n,
  shabads: [[1, 2, 2]],
  ids: n ? 'D003D004' : 'D001D002',
  pages: n ? [1, 2] : [1, 2],
  types: n ? '20' : '24',
  gurmukhi: n ? ['cOpeI ]', 'rUp rMg; ]1]'] : ['jwpu ]', 'ckR ichn; ]'],
  firstLetters: ['j', 'c'],
  english: ['Jaap.', ''],
  punjabi: ['', ''],
});
/**
 * The Punjabi text contains tags, quotes and an ampersand, so a page line made from it shows
 * whether escaping takes place. Position 0 in punjabiUnicode means the text is taken as Unicode
 * and not converted from akhar.
 */
const ghazals: StoreChunk = {
  source: 'ghazals',
  first: 0,
  shabads: [[0, 0, 1]],
  ids: 'G101',
  pages: [1],
  types: '4',
  gurmukhi: ['vwhu vwhu ]'],
  firstLetters: ['vv'],
  english: ['Wonder.'],
  punjabi: ['<b>"ਇੱਕ"</b> & ਦੋ'],
  punjabiUnicode: [0],
};

/**
 * Builds a line with all the layers a Hukumnama record is checked for, so a record made from it is
 * accepted as whole. The damaged records further down leave layers out and are refused.
 */
function line(id: string): LineRecord {
  const pair = { akhar: 'Dnu Dnu guru', unicode: 'ਧਨੁ ਧਨੁ ਗੁਰੁ' };
  return {
    id,
    gurmukhi: pair,
    larivaar: pair,
    translation: { english: { default: 'Blessed' }, punjabi: { default: pair }, spanish: 'Bendito' },
    transliteration: { english: { text: 'dhan', larivaar: 'dhan' }, devanagari: { text: 'धनु', larivaar: 'धनु' } },
  };
}

/**
 * The id marks where a record came from, so a test can tell the kept copy from the shipped sample
 * by looking at one field. The day matters as well, because it decides whether a kept copy is
 * current and whether a new record may replace it.
 */
function hukumnama(id: string, day: Date): HukumnamaRecord {
  return {
    hukamnama: [{ line: line(id) }],
    hukamnamainfo: { writer: { akhar: 'gurU Arjn dyv jI', unicode: '' }, raag: { akhar: 'gauVI', unicode: '' }, pageno: 163 },
    date: hukumnamaDate(day),
  };
}

/**
 * The remote form differs from the app's record in ways the mapping must handle: pause marks '.'
 * and ';' inside the verse and its transliteration, several English translations of which ssk is
 * the one used, numeric verse ids, and a date without weekday or month name.
 */
const remoteAnswer = {
  date: { gregorian: { month: 3, date: 14, year: 2026 } },
  shabadIds: [4321],
  shabads: [
    {
      shabadInfo: {
        shabadId: 4321,
        pageNo: 163,
        source: { gurmukhi: 'SRI gurU gRMQ swihb jI', unicode: 'ਸ਼੍ਰੀ ਗੁਰੂ ਗ੍ਰੰਥ ਸਾਹਿਬ ਜੀ' },
        raag: { gurmukhi: 'rwgu gauVI', unicode: 'ਰਾਗੁ ਗਉੜੀ' },
        writer: { gurmukhi: 'gurU rwmdws jI', unicode: 'ਗੁਰੂ ਰਾਮਦਾਸ ਜੀ' },
      },
      verses: [
        {
          verseId: 6921,
          verse: { gurmukhi: 'Dnu Dnu guru. sq purKu hY; ijin Bgiq hir dInI ]', unicode: 'ਧਨੁ ਧਨੁ ਗੁਰੁ. ਸਤ ਪੁਰਖੁ ਹੈ; ਜਿਨਿ ਭਗਤਿ ਹਰਿ ਦੀਨੀ ॥' },
          larivaar: { gurmukhi: 'DnuDnuguru.sqpurKuhY;ijinBgiqhirdInI]', unicode: 'ਧਨੁਧਨੁਗੁਰੁ' },
          translation: {
            en: { ssk: 'Blessed, blessed is the Guru.', bdb: 'other' },
            pu: { ss: { gurmukhi: 'DMn hY guru', unicode: 'ਧੰਨ ਹੈ ਗੁਰੁ' } },
            es: { sn: 'Bendito es el Guru.' },
          },
          transliteration: { en: 'dhan dhan gur; sat purakh hai', hi: 'धनु धनु गुरु; सत पुरखु है' },
        },
      ],
    },
  ],
};

describe('FetchDataService', () => {
  let service: FetchDataService;
  let http: HttpTestingController;

  beforeEach(() => {
    // The app's store keeps a copy in memory beside localStorage; both start empty.
    appKeyValueStore.removeItem(KEPT_HUKUMNAMA_KEY);
    // The testing provider must follow provideHttpClient, because it replaces the backend that one
    // sets up. TestBed builds a new service for each test, so the index, chunks and search files
    // one test loaded are not in memory for the next.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    service = TestBed.inject(FetchDataService);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request open. Because of this, a test that expects no further file
  // need not say so: a request it did not answer is reported here.
  afterEach(() => http.verify());

  /** Collects every value and the end of one request. */
  function watch<T>(request: Observable<T>) {
    // The object is filled in place as the request proceeds, so a test can look at it before a
    // flush and again after it. Subscribing at once is what makes the service start its work.
    const seen = { values: [] as T[], done: false, error: null as unknown };
    request.subscribe({ next: (v) => seen.values.push(v), complete: () => (seen.done = true), error: (e) => (seen.error = e) });
    return seen;
  }

  describe('pages from the content store', () => {
    // Gives the fields that page lines share. newSection and akhar are left for the test to add,
    // since newSection appears only on the first line of a shabad.
    const pageOf = (lines: [id: string, shabadid: string, gurmukhi: string, type: string, sourcePage: number][], reqPgNo: string | number) =>
      lines.map(([id, shabadid, gurmukhi, type, source_page]) => ({ id, shabadid, gurmukhi, type, source_page, reqPgNo }));

    // Page 163 holds only Q15J, the second line of the chunk but the first of TMW, hence
    // newSection. gurmukhi keeps its pause marks while akhar loses '.' and ';', so 'guru. sq purKu
    // hY;' becomes 'guru sq purKu hY'.
    it('gives the Granth page its reader takes, every line with its akhar and where shabads begin', () => {
      const seen = watch(service.getBaniByPageNumber(163));
      http.expectOne('assets/store/index.json').flush(index);
      http.expectOne('assets/store/sggsj/0.json').flush(granth);
      expect(seen).toMatchObject({ done: true });
      expect(seen.values[0]).toEqual({
        pageNo: 163,
        lines: [
          {
            ...pageOf([['Q15J', 'TMW', 'Dnu Dnu guru. sq purKu hY; ]', 'Pankti', 163]], 163)[0],
            newSection: true,
            akhar: 'Dnu Dnu guru sq purKu hY ]',
          },
        ],
      });
    });

    it('reads a page that runs over two chunk files from both, in order, with four-digit Dasam page numbers', () => {
      const seen = watch(service.getDasamBaniByPageNumber(2));
      http.expectOne('assets/store/index.json').flush(index);
      http.expectOne('assets/store/dasamBani/0.json').flush(dasam(0));
      http.expectOne('assets/store/dasamBani/1.json').flush(dasam(1));
      const lines = seen.values[0].lines;
      // D002 closes DA1, so it starts no section although it is the first line on the page. D003
      // opens DA2 and keeps its own source_page of 1 while being served under page '0002'. Type
      // digit 2 reads as Sirlekh, and both 4 and 0 read as Pankti.
      expect(lines.map((l) => [l.id, l.shabadid, l.type, l.source_page, l.reqPgNo, l.newSection ?? false])).toEqual([
        ['D002', 'DA1', 'Pankti', 2, '0002', false],
        ['D003', 'DA2', 'Sirlekh', 1, '0002', true],
        ['D004', 'DA2', 'Pankti', 2, '0002', false],
      ]);
      // The key itself must be absent, not merely empty: Dasam page lines carry no Punjabi
      // explanation, unlike Gursikh lines.
      expect('punjabi' in lines[0]).toBe(false);
    });

    it('gives a Gursikh line its Punjabi explanation as escaped text', () => {
      const seen = watch(service.getGursikhBani(1, 'ghajalbhaiNandlalji'));
      http.expectOne('assets/store/index.json').flush(index);
      http.expectOne('assets/store/ghazals/0.json').flush(ghazals);
      // Escaping turns <, >, " and & into entities, so the explanation shows as plain text even
      // where a template inserts it as HTML. Gurmukhi letters pass through unchanged, and the page
      // number stays a number here, not the padded string of the Dasam pages.
      expect(seen.values[0].lines[0]).toMatchObject({
        id: 'G101',
        shabadid: 'G1A',
        reqPgNo: 1,
        punjabi: '&lt;b&gt;&quot;ਇੱਕ&quot;&lt;/b&gt; &amp; ਦੋ',
        akhar: 'vwhu vwhu ]',
      });
    });

    it('answers the next page of the same chunk from memory, each caller with its own copy', () => {
      const first = watch(service.getBaniByPageNumber(1));
      http.expectOne('assets/store/index.json').flush(index);
      http.expectOne('assets/store/sggsj/0.json').flush(granth);
      // Emptying the array the first caller received would also empty the cached page if both were
      // one object. The second request for page 1 must still find its line.
      first.values[0].lines.length = 0;
      const again = watch(service.getBaniByPageNumber(1));
      const next = watch(service.getBaniByPageNumber(164));
      http.expectNone('assets/store/sggsj/0.json');
      expect(again.values[0].lines.map((l) => l.id)).toEqual(['0NVY']);
      expect(next.values[0].lines.map((l) => l.id)).toEqual(['7922']);
    });

    it('asks again after a failed request instead of keeping the failure', () => {
      // Page 5 lies between the first and last page of the only Granth chunk, so it asks for the
      // same file as page 1. The index loaded well and is kept; only the failed chunk is requested
      // again by the retry below.
      const failed = watch(service.getBaniByPageNumber(5));
      http.expectOne('assets/store/index.json').flush(index);
      http.expectOne('assets/store/sggsj/0.json').flush('gone', { status: 404, statusText: 'Not Found' });
      expect(failed.error).toBeTruthy();
      const retried = watch(service.getBaniByPageNumber(1));
      http.expectOne('assets/store/sggsj/0.json').flush(granth);
      expect(retried.values[0].pageNo).toBe(1);
    });
  });

  // Each case is a function because this table is built before beforeEach has assigned service.
  // The page cases sit at or just past the limits: Granth page 1431 and Dasam page 1429 are the
  // first beyond the end, and 0, 1.5 and NaN show that only whole numbers from 1 pass. The name
  // cases cover '..', a slash and an encoded slash, which would otherwise become part of a file's
  // URL.
  it.each([
    ['Granth page 0', () => service.getBaniByPageNumber(0)],
    ['Granth page 1431', () => service.getBaniByPageNumber(1431)],
    ['Granth page 1.5', () => service.getBaniByPageNumber(1.5)],
    ['Granth page NaN', () => service.getBaniByPageNumber(NaN)],
    ['Dasam page 1429', () => service.getDasamBaniByPageNumber(1429)],
    ['Gursikh page past its bani', () => service.getGursikhBani(66, 'ghajalbhaiNandlalji')],
    ['an unknown Gursikh path', () => service.getGursikhBani(1, 'unknown')],
    ['a climbing Gursikh path', () => service.getGursikhBani(1, '../g-files')],
    ['a climbing shabad id', () => service.getShabadById('../x')],
    ['a shabad id with O', () => service.getShabadById('DOP')],
    ['a shabad id of two characters', () => service.getShabadById('DM')],
    ['a climbing document name', () => service.getPothiBaniByName('nitname', '../data/mv-names')],
    ['an encoded slash', () => service.getPothiBaniByName('nitname', 'a%2Fb')],
    ['a climbing folder', () => service.getPothiBaniByName('..', 'japji')],
    ['a folder with a slash', () => service.getPothiBaniByName('nitname/x', 'japji')],
  ])('refuses %s before any request', (_what, ask: () => Observable<unknown>) => {
    // The refusal has to arrive through the observable's error channel. An exception thrown by the
    // call itself would end the test here, and a caller's error handler would never see it.
    const seen = watch(ask());
    expect(seen.values).toEqual([]);
    expect(seen.error).toBeInstanceOf(Error);
    // http.verify() after each test proves no request left.
  });

  it('answers a bani document as text', () => {
    const doc = watch(service.getPothiBaniByName('hor_bania_2', 'Siri-Oankaar2'));
    const req = http.expectOne('assets/mv-files/hor_bania_2/Siri-Oankaar2.html');
    // HttpClient parses answers as JSON unless told otherwise, and an HTML document would then
    // fail to parse. The document must reach the caller as the very string that was sent.
    expect(req.request.responseType).toBe('text');
    req.flush('<div class="gurmukhi-font bani"></div>');
    expect(doc).toMatchObject({ values: ['<div class="gurmukhi-font bani"></div>'], done: true });
  });

  describe('shabads from the content store', () => {
    // Opens one shabad and answers the files it needs in the order index, then chunk. Pass false
    // for indexToo once the index is in memory, as no second request for it goes out and expectOne
    // would throw.
    function open(id: string, chunks: Record<string, StoreChunk>, indexToo = true) {
      const seen = watch(service.getShabadById(id));
      if (indexToo) http.expectOne('assets/store/index.json').flush(index);
      for (const [url, chunk] of Object.entries(chunks)) http.expectOne(url).flush(chunk);
      return seen;
    }

    it('assembles a Granth shabad with every layer derived from the stored line', () => {
      const seen = open('TMW', { 'assets/store/sggsj/0.json': granth });
      const record = seen.values[0];
      expect(seen.done).toBe(true);
      // The row [0, 1, 2] supplies writer and raag by position, while navigation comes from
      // neighbouring ids in the index. next is null because TMW is the last shabad of its source,
      // even though another source follows in the index.
      expect(record.shabadinfo).toEqual({
        shabadid: 'TMW',
        raag: { akhar: 'rwgu gauVI', unicode: 'ਰਾਗੁ ਗਉੜੀ' },
        writer: { akhar: 'gurU nwnk dyv jI', unicode: 'ਗੁਰੂ ਨਾਨਕ ਦੇਵ ਜੀ' },
        source: { akhar: 'SRI gurU gRMQ swihb jI', unicode: toUnicode('SRI gurU gRMQ swihb jI') },
        pageno: 163,
        navigation: { previous: { id: 'DMP' }, next: null },
        sourceKey: 'sggsj',
      });
      const [first, second] = record.shabad.map((e) => e.line);
      // linenum counts from 1 within the shabad, so Q15J gets 1 although it is second in the
      // chunk. The larivaar form joins the words with zero-width spaces, which lets long lines
      // wrap. asciichar writes each first letter as a three-digit code between commas: D is 068, g
      // is 103. The English transliteration comes from the override stored under Q15J.
      expect(first).toMatchObject({
        id: 'Q15J',
        gurmukhi: { akhar: 'Dnu Dnu guru sq purKu hY ]', unicode: 'ਧਨੁ ਧਨੁ ਗੁਰੁ ਸਤ ਪੁਰਖੁ ਹੈ ॥' },
        larivaar: { akhar: 'Dnu\u200bDnu\u200bguru\u200bsq\u200bpurKu\u200bhY\u200b]' },
        // Held as Unicode because akhar would not give it back.
        translation: { english: { default: 'Blessed is the Guru.' }, punjabi: { default: { unicode: '#NAME?' } }, spanish: 'Bendito.' },
        transliteration: {
          english: { text: 'dhan dhan gur sat purakh hai |' },
          devanagari: { text: toHindi('ਧਨੁ ਧਨੁ ਗੁਰੁ ਸਤ ਪੁਰਖੁ ਹੈ ॥') },
        },
        linenum: 1,
        firstletters: { akhar: 'DDgsph', asciichar: ',068,068,103,115,112,104,' },
      });
      // Without an override the transliteration is the derived one.
      expect(second.transliteration.english.text).toBe('shabad veechaare |');
      // An empty stored translation stays an empty string, so a screen can read the field without
      // testing for undefined.
      expect(second).toMatchObject({ id: '7922', linenum: 2, translation: { english: { default: '' }, spanish: '' } });
    });

    it('finds a line of the shabad by its id from the stored ids, only in that shabad, and not in a copy', () => {
      const record = open('TMW', { 'assets/store/sggsj/0.json': granth }).values[0];
      // Ids are compared in whole steps of four. 'YQ15' does occur in the joined text
      // 0NVYQ15J7922, but across two ids, and 'Q15' is only the start of one, so both give -1.
      // Positions count within the shabad: 7922 is at 1 here, not 2.
      const table: [string, number][] = [
        ['Q15J', 0],
        ['7922', 1],
        // The line of the chunk's other shabad; four letters across two ids; no such id.
        ['0NVY', -1],
        ['YQ15', -1],
        ['ZZZZ', -1],
        ['Q15', -1],
      ];
      expect(table.map(([id]) => [id, lineIndexOf(record, id)])).toEqual(table);
      // A copy, as the diary keeps it, has only its lines to be searched.
      expect(lineIndexOf(structuredClone(record), '7922')).toBeUndefined();
      expect(lineIndexOf(JSON.parse(JSON.stringify(record)) as typeof record, '7922')).toBeUndefined();
      // undefined means that the stored ids cannot be consulted for this object, while -1 means
      // they were and the line is not there. Even a shallow copy with identical fields gives
      // undefined, so a caller must handle the two answers differently.
      expect(lineIndexOf({ ...record }, '7922')).toBeUndefined();
    });

    // Two records of the same shabad are compared, one untouched and one partly read. The second
    // needs no flush, since index and chunk are already in memory.
    it('hands a copy or a diary the whole record, whatever was read of it before, and keeps a layer a screen sets', () => {
      const untouched = open('TMW', { 'assets/store/sggsj/0.json': granth }).values[0];
      const readFirst = watch(service.getShabadById('TMW')).values[0];
      // A screen reads some layers of some lines; what is kept must not depend on which.
      expect(readFirst.shabad.map((e) => e.line.id)).toEqual(['Q15J', '7922']);
      expect(readFirst.shabad[1].line.transliteration.devanagari.text).toBe(toHindi(toUnicode('Sbdu vIcwry ]')));
      const kept = JSON.stringify(untouched);
      // Comparing the strings, not the objects, also fixes the order of the keys. If reading a
      // layer moved or dropped it, the kept text would differ from one reading to another.
      expect(JSON.stringify(readFirst)).toBe(kept);
      const [line] = (JSON.parse(kept) as typeof untouched).shabad.map((e) => e.line);
      // Every layer must survive JSON as an ordinary key, including those that nobody read
      // beforehand. A layer that was worked out on reading but not enumerable would vanish from a
      // kept record without any error.
      expect(Object.keys(line)).toEqual(['id', 'gurmukhi', 'larivaar', 'translation', 'transliteration', 'linenum', 'firstletters']);
      expect(line).toEqual({
        id: 'Q15J',
        gurmukhi: { akhar: 'Dnu Dnu guru sq purKu hY ]', unicode: 'ਧਨੁ ਧਨੁ ਗੁਰੁ ਸਤ ਪੁਰਖੁ ਹੈ ॥' },
        larivaar: {
          akhar: 'Dnu\u200bDnu\u200bguru\u200bsq\u200bpurKu\u200bhY\u200b]',
          unicode: 'ਧਨੁ\u200bਧਨੁ\u200bਗੁਰੁ\u200bਸਤ\u200bਪੁਰਖੁ\u200bਹੈ\u200b॥',
        },
        translation: {
          english: { default: 'Blessed is the Guru.' },
          punjabi: { default: { akhar: toAscii('#NAME?'), unicode: '#NAME?' } },
          spanish: 'Bendito.',
        },
        transliteration: {
          english: { text: 'dhan dhan gur sat purakh hai |', larivaar: 'dhan\u200bdhan\u200bgur\u200bsat\u200bpurakh\u200bhai\u200b|' },
          devanagari: { text: toHindi('ਧਨੁ ਧਨੁ ਗੁਰੁ ਸਤ ਪੁਰਖੁ ਹੈ ॥'), larivaar: toHindi('ਧਨੁ ਧਨੁ ਗੁਰੁ ਸਤ ਪੁਰਖੁ ਹੈ ॥').split(' ').join('\u200b') },
        },
        linenum: 1,
        firstletters: { akhar: 'DDgsph', unicode: toUnicode('DDgsph'), asciichar: ',068,068,103,115,112,104,' },
      });
      expect(structuredClone(untouched)).toEqual(JSON.parse(kept));
      // Setting a layer replaces it for this record alone. The other record came from the same
      // chunk and must go on giving the stored transliteration.
      readFirst.shabad[0].line.transliteration.english = { text: 'set', larivaar: 'set' };
      expect(readFirst.shabad[0].line.transliteration.english.text).toBe('set');
      expect(untouched.shabad[0].line.transliteration.english.text).toBe('dhan dhan gur sat purakh hai |');
    });

    it('keeps navigation and page within the source, and gives no Spanish where the source has none', () => {
      const one = open('DA2', { 'assets/store/dasamBani/1.json': dasam(1) });
      expect(one.values[0].shabadinfo).toMatchObject({
        shabadid: 'DA2',
        source: { akhar: 'SRI dsm gRMQ' },
        writer: { akhar: 'gurU goibMd isMG jI' },
        // The page the shabad's first line names, as the database gives it.
        pageno: 1,
        navigation: { previous: { id: 'DA1' }, next: null },
        sourceKey: 'dasamBani',
      });
      // The Dasam chunk has no spanish array at all, unlike the Granth's, where single entries may
      // be empty. Both cases give the same empty string.
      expect(one.values[0].shabad[0].line.translation.spanish).toBe('');
      // The index is read once; the other chunk is the only new request.
      const two = open('DA1', { 'assets/store/dasamBani/0.json': dasam(0) }, false);
      // DA1 is the first of its source, so previous is null although the Granth's shabads come
      // before it in the index. Navigation does not cross from one source to another.
      expect(two.values[0].shabadinfo.navigation).toEqual({ previous: null, next: { id: 'DA2' } });
    });

    it('answers a second shabad of a chunk from memory, each caller with its own record', () => {
      const first = open('DMP', { 'assets/store/sggsj/0.json': granth });
      // Damages the first caller's record by emptying its line list. DMP must still have its one
      // line when asked for again, and TMW, which shares the chunk, its two.
      first.values[0].shabad.length = 0;
      const again = watch(service.getShabadById('DMP'));
      const other = watch(service.getShabadById('TMW'));
      http.expectNone('assets/store/sggsj/0.json');
      expect(again.values[0].shabad).toHaveLength(1);
      expect(other.values[0].shabad).toHaveLength(2);
    });

    it('tells once whether a shabad’s files came, never failing, and then answers the shabad in the asking task', () => {
      const ready = watch(service.shabadFilesReady('TMW'));
      http.expectOne('assets/store/index.json').flush(index);
      // With only the index there, nothing has been told yet: the answer waits for the chunk that
      // holds the shabad. Once it has said true, getShabadById delivers before the call to watch
      // returns, so a screen can draw without an empty moment.
      expect(ready.values).toEqual([]);
      http.expectOne('assets/store/sggsj/0.json').flush(granth);
      expect(ready).toEqual({ values: [true], done: true, error: null });
      const record = watch(service.getShabadById('TMW'));
      expect(record.values[0]?.shabadinfo.shabadid).toBe('TMW');

      // Three ways to get false: a well-formed id the index lacks, an id of the wrong form, and a
      // chunk that fails to load. Only the third sends a request, and none of them puts an error
      // in the stream.
      const unknown = watch(service.shabadFilesReady('ZZZ'));
      const unreadable = watch(service.shabadFilesReady('../x'));
      const failed = watch(service.shabadFilesReady('DA1'));
      http.expectOne('assets/store/dasamBani/0.json').flush('gone', { status: 500, statusText: 'Server Error' });
      for (const seen of [unknown, unreadable, failed]) expect(seen).toEqual({ values: [false], done: true, error: null });
    });

    it('refuses a shabad the store does not hold after reading only the index', () => {
      // ZZZ has the right form, so only the index can show that it does not exist. The empty chunk
      // list states that no chunk is fetched for it.
      const seen = open('ZZZ', {});
      expect(seen.values).toEqual([]);
      expect(seen.error).toBeInstanceOf(ContentRequestError);
    });

    it('refuses every shabad when the index is not one it reads, and reads it again next time', () => {
      const bad = watch(service.getShabadById('DMP'));
      // The answer arrives with a good status, but its format differs from STORE_FORMAT. It must
      // not be cached, or every later shabad would fail too; open() below expects the index to be
      // requested afresh.
      http.expectOne('assets/store/index.json').flush({ format: 'other', sources: [] });
      expect(bad.error).toBeInstanceOf(ContentRequestError);
      const good = open('DMP', { 'assets/store/sggsj/0.json': granth });
      expect(good.values[0].shabadinfo.shabadid).toBe('DMP');
    });

    it('makes a sample shabad from the index alone, its lines derived as any shabad\'s', () => {
      const seen = watch(service.sampleShabad());
      http.expectOne('assets/store/index.json').flush(index);
      const sample = seen.values[0];
      expect(seen.done).toBe(true);
      expect(sample?.shabad.length).toBeGreaterThan(0);
      // The sample's lines are the section names followed by the writer names, with blank ones
      // left out, so here the first is 'jpu'. How many of them are used is left open: the list is
      // compared only up to the sample's own length.
      const names = [...index.sections, ...index.writers].filter((t) => t.trim() !== '');
      const first = sample!.shabad[0].line;
      expect(first.gurmukhi).toEqual({ akhar: names[0], unicode: toUnicode(names[0]) });
      expect(first.transliteration.english.text).toBe(toEnglish(toUnicode(names[0])));
      expect(sample!.shabad.map((e) => e.line.gurmukhi.akhar)).toEqual(names.slice(0, sample!.shabad.length));
      // Nothing but the index was asked for: http.verify() after each test holds to that.
    });

    it('gives no sample when the index fails to come', () => {
      const seen = watch(service.sampleShabad());
      http.expectOne('assets/store/index.json').flush('gone', { status: 500, statusText: 'Server Error' });
      // A missing sample is an ordinary answer of null, followed by completion, so a caller needs
      // no error handler for it.
      expect(seen).toEqual({ values: [null], done: true, error: null });
    });

    it('lists every file of the store with their total size, the index’s own included', () => {
      // The index does not list itself, so its size has to be added. This fixture is plain ASCII,
      // which makes the character count equal to the byte count. The listed files come to 700 +
      // 200 + 210 + 90 = 1200.
      const indexBytes = JSON.stringify(index).length;
      const seen = watch(service.storeFiles());
      http.expectOne('assets/store/index.json').flush(index);
      expect(seen.values).toEqual([
        {
          urls: [
            'assets/store/index.json',
            'assets/store/sggsj/0.json',
            'assets/store/dasamBani/0.json',
            'assets/store/dasamBani/1.json',
            'assets/store/ghazals/0.json',
          ],
          bytes: 1200 + indexBytes,
        },
      ]);
      // Naming sources narrows the list to their files, but the index stays in it, as no chunk can
      // be found without it. The call is answered from the index already in memory.
      const granthOnly = watch(service.storeFiles(['sggsj']));
      expect(granthOnly.values).toEqual([{ urls: ['assets/store/index.json', 'assets/store/sggsj/0.json'], bytes: 700 + indexBytes }]);
    });
  });

  it('answers the catalogue from its file', () => {
    const seen = watch(service.getMirvelaBaniesNames());
    http.expectOne('assets/data/mv-names.json').flush(catalogue);
    expect(seen.values).toEqual([catalogue]);
  });

  it('names a bani by its link at once from the catalogue it is given', () => {
    expect(service.getBaniNameByLink('rehrassahib', catalogue)).toBe('rihrws swihb');
    // Finds a bani nested in an allBanies group, and of the two entries with this link takes the
    // first. The answer comes directly and not through an observable, and it is undefined, not an
    // error, when the link or the catalogue is missing.
    expect(service.getBaniNameByLink('kabir', catalogue)).toBe('Bgq kbIr jI');
    // A version's document name is no link.
    expect(service.getBaniNameByLink('rehrassahib-taksali', catalogue)).toBeUndefined();
    expect(service.getBaniNameByLink('rehrassahib', null)).toBeUndefined();
  });

  describe('search', () => {
    // Entries are numbered across all sources: 0 and 1 belong to the Granth and 2 to the Dasam
    // Granth. The second argument gives file sizes, and the 400 for the English words is the total
    // against which download progress is measured.
    const indexFile = buildFirstLetterIndexFile(
      [
        { source: 'sggsj', firstLetters: 'sDDg' },
        { source: 'sggsj', firstLetters: 'DDgsphjBhd' },
        { source: 'dasamBani', firstLetters: 'DDgk' },
      ],
      { 'search/words-englishWords.json': 400 },
    );
    const granthLines = buildSearchLinesFile(0, [
      { id: '0NVY', shabadid: 'DMP', page: 1, source: 'sggsj', akhar: 'one' },
      { id: 'Q15J', shabadid: 'TMW', page: 163, source: 'sggsj', akhar: 'Dnu Dnu guru sq purKu hY ijin Bgiq hir dInI ]' },
    ]);
    // The first argument is the number of the file's first line in the common count, so this file
    // starts at 2, after the two Granth lines. It must agree with the order of the first-letter
    // index, or a hit would show another line's text.
    const dasamLines = buildSearchLinesFile(2, [{ id: 'D001', shabadid: 'DA1', page: 7, source: 'dasamBani', akhar: 'DMn' }]);
    // One word list per line, in the same numbering as the first-letter index, so the third list
    // belongs to the Dasam line.
    const english = buildWordIndexFile('englishWords', [['blessed', 'guru'], ['blessed', 'is', 'the', 'true', 'guru'], ['sword']]);
    // Search requests do not go out within the calling task. expectOne throws while the request is
    // still missing, and waitFor keeps trying until it is there.
    const expectFile = (name: string) => vi.waitFor(() => http.expectOne(`assets/search/${name}`));

    it('loads the index and the lines once and answers each search from them, start-of-line hits first', async () => {
      const first = firstValueFrom(service.searchShabdByWords('DDg'));
      (await expectFile('first-letters.json')).flush(indexFile);
      (await expectFile('lines-sggsj.json')).flush(granthLines);
      const result = await first;
      expect(result.total).toBe(2);
      expect(result.shabads.map((h) => h.shabad)).toEqual([
        { shabadid: 'TMW', id: 'Q15J', pageno: 163, gurmukhi: { akhar: 'Dnu Dnu guru sq purKu hY ijin Bgiq hir dInI ]' }, source: 'sggsj' },
        { shabadid: 'DMP', id: '0NVY', pageno: 1, gurmukhi: { akhar: 'one' }, source: 'sggsj' },
      ]);
      const second = await firstValueFrom(service.searchShabdByWords('ਧਧਗਸ'));
      expect(second.shabads.map((h) => h.shabad.id)).toEqual(['Q15J']);
      http.expectNone('assets/search/first-letters.json');
      http.expectNone('assets/search/lines-sggsj.json');
    });

    it('over every source loads the lines of each group, and a limit keeps the first hits with the count of all', async () => {
      const all = firstValueFrom(service.searchScripture('DDg', 'firstLetters', 'all', 1));
      (await expectFile('first-letters.json')).flush(indexFile);
      (await expectFile('lines-sggsj.json')).flush(granthLines);
      (await expectFile('lines-dasamBani.json')).flush(dasamLines);
      // These two groups have no lines in the index, yet their files are still loaded when every
      // source is searched. Both start at 3, the count after the last entry.
      (await expectFile('lines-bhaiGurdas.json')).flush(buildSearchLinesFile(3, []));
      (await expectFile('lines-bhaiNandLal.json')).flush(buildSearchLinesFile(3, []));
      const result = await all;
      // total counts the matches before the limit cuts the list: three lines contain DDg, and one
      // is returned. A caller can thus say how many more there are.
      expect(result.total).toBe(3);
      expect(result.shabads.map((h) => h.shabad.id)).toEqual(['Q15J']);
      const dasam = await firstValueFrom(service.searchScripture('DDg', 'firstLetters', 'dasamBani'));
      expect(dasam.shabads.map((h) => [h.shabad.id, h.shabad.pageno, h.shabad.source])).toEqual([['D001', 7, 'dasamBani']]);
    });

    it('loads a word index the first time its mode is used, telling its progress while it comes', async () => {
      const found = firstValueFrom(service.searchScripture('true gu', 'englishWords', 'sggsj'));
      (await expectFile('first-letters.json')).flush(indexFile);
      (await expectFile('lines-sggsj.json')).flush(granthLines);
      const words = await expectFile('words-englishWords.json');
      // 160 loaded of the 400 given in the index file makes 40 percent. The event itself carries
      // no total, so the percentage has to come from that stored size.
      words.event({ type: HttpEventType.DownloadProgress, loaded: 160 });
      expect(service.searchPreparing()).toEqual({ name: 'English', percent: 40 });
      words.flush(english);
      expect((await found).shabads.map((h) => h.shabad.id)).toEqual(['Q15J']);
      expect(service.searchPreparing()).toBeNull();
      expect((await firstValueFrom(service.searchScripture('bless', 'englishWords', 'sggsj'))).total).toBe(2);
      http.expectNone('assets/search/words-englishWords.json');
    });

    it('fails a search whose index cannot load, and loads it again for the next', async () => {
      const failed = firstValueFrom(service.searchShabdByWords('DDg'));
      (await expectFile('first-letters.json')).flush('x', { status: 500, statusText: 'x' });
      await expect(failed).rejects.toBeTruthy();
      const next = firstValueFrom(service.searchShabdByWords('DDg'));
      (await expectFile('first-letters.json')).flush(indexFile);
      (await expectFile('lines-sggsj.json')).flush('x', { status: 500, statusText: 'x' });
      await expect(next).rejects.toBeTruthy();
      // The progress notice must be cleared after a failure as well, otherwise a screen would go
      // on showing a download that has ended.
      expect(service.searchPreparing()).toBeNull();
      // The index from the second attempt arrived whole and is kept, so this third search asks
      // only for the lines file that failed.
      const third = firstValueFrom(service.searchShabdByWords('DDg'));
      (await expectFile('lines-sggsj.json')).flush(granthLines);
      expect((await third).shabads).toHaveLength(2);
    });

    it('prepareSearch loads the index and lines ahead, and the first search then asks for nothing more', async () => {
      // Returns nothing to wait for; the loaded files simply stay in the service. The search that
      // follows completes without a single flush of its own.
      service.prepareSearch();
      (await expectFile('first-letters.json')).flush(indexFile);
      (await expectFile('lines-sggsj.json')).flush(granthLines);
      const hits = await firstValueFrom(service.searchShabdByWords('DDg'));
      expect(hits.shabads).toHaveLength(2);
      http.expectNone('assets/search/first-letters.json');
    });
  });

  describe('the day’s Hukumnama', () => {
    // Date counts months from 0, so this is 14 January 2025. Being older than the other dated
    // records here, it also serves as the earlier record that must not replace a kept one.
    const sample = hukumnama('SMPL', new Date(2025, 0, 14));
    const remote = () => vi.waitFor(() => http.expectOne(REMOTE_HUKUMNAMA_URL));
    const sampleFile = () => vi.waitFor(() => http.expectOne('assets/data/testData/hukumnama.json'));

    it('maps the remote answer to a Hukumnama record with both dates and no pause marks', async () => {
      const answer = firstValueFrom(service.getTodayHukumnama(true));
      (await remote()).flush(remoteAnswer);
      const record = await answer;
      expect(record.hukamnamainfo).toEqual({
        writer: { akhar: 'gurU rwmdws jI', unicode: 'ਗੁਰੂ ਰਾਮਦਾਸ ਜੀ' },
        raag: { akhar: 'rwgu gauVI', unicode: 'ਰਾਗੁ ਗਉੜੀ' },
        pageno: 163,
      });
      // The remote date gives only the numbers 3, 14 and 2026, so weekday and month name are
      // worked out from them. 14 March is the first of Chet, which gives day 1 in the Nanakshahi
      // calendar, written in Gurmukhi digits.
      expect(record.date.gregorian).toEqual({ day: 'Saturday', date: 14, month: 'March', year: 2026 });
      expect(record.date.nanakshahi.punjabi).toEqual({ day: 'ਸ਼ਨੀਵਾਰ', date: '੧', month: 'ਚੇਤ', year: '੫੫੮' });
      expect(record.hukamnama).toHaveLength(1);
      // The verse id stays a number, unlike the string ids of the store. Pause marks go from
      // akhar, Unicode and both transliterations, and the run-together English is made from the
      // cleaned text, so no ';' is left inside it.
      expect(record.hukamnama[0].line).toMatchObject({
        id: 6921,
        gurmukhi: { akhar: 'Dnu Dnu guru sq purKu hY ijin Bgiq hir dInI ]', unicode: 'ਧਨੁ ਧਨੁ ਗੁਰੁ ਸਤ ਪੁਰਖੁ ਹੈ ਜਿਨਿ ਭਗਤਿ ਹਰਿ ਦੀਨੀ ॥' },
        translation: {
          english: { default: 'Blessed, blessed is the Guru.' },
          punjabi: { default: { akhar: 'DMn hY guru', unicode: 'ਧੰਨ ਹੈ ਗੁਰੁ' } },
          spanish: 'Bendito es el Guru.',
        },
        transliteration: {
          english: { text: 'dhan dhan gur sat purakh hai', larivaar: 'dhan\u200bdhan\u200bgur\u200bsat\u200bpurakh\u200bhai' },
          devanagari: { text: 'धनु धनु गुरु सत पुरखु है' },
        },
      });
    });

    // The first two answers succeed as HTTP and fail only on their content, the last two fail as
    // requests. All four must end the same way, with a record and no error for the caller.
    it.each([
      ['a malformed answer', (r: Awaited<ReturnType<typeof remote>>) => r.flush({ shabads: [] })],
      ['an answer without lines', (r: Awaited<ReturnType<typeof remote>>) => r.flush({ ...remoteAnswer, shabads: [{ shabadInfo: {}, verses: [] }] })],
      ['a failed request', (r: Awaited<ReturnType<typeof remote>>) => r.flush('down', { status: 503, statusText: 'down' })],
      ['no network', (r: Awaited<ReturnType<typeof remote>>) => r.error(new ProgressEvent('error'))],
    ])('after %s answers quietly with the shipped sample', async (_what, reply) => {
      const answer = firstValueFrom(service.getTodayHukumnama(true));
      reply(await remote());
      (await sampleFile()).flush(sample);
      expect((await answer).hukamnama[0].line.id).toBe('SMPL');
    });

    it('prefers the copy kept by saveTodayHukum to the sample when the remote source fails', async () => {
      // The kept record is dated 1 June 2024, so it is not today's and the remote source is still
      // asked first. When that answer proves empty, the old copy is used, and no request for the
      // sample file goes out.
      service.saveTodayHukum(hukumnama('KEPT', new Date(2024, 5, 1)));
      await vi.waitFor(() => expect(localStorage.getItem(KEPT_HUKUMNAMA_KEY)).toContain('KEPT'));
      const answer = firstValueFrom(service.getTodayHukumnama(true));
      (await remote()).flush({});
      expect((await answer).hukamnama[0].line.id).toBe('KEPT');
    });

    it('answers today’s kept copy without asking the network again', async () => {
      // Today is taken as the calendar day in India, not that of the device. Around midnight the
      // two can differ, and a record dated by the local day might then not count as today's.
      service.saveTodayHukum(hukumnama('TDAY', calendarDate(indiaDay(new Date()))!));
      await vi.waitFor(() => expect(localStorage.getItem(KEPT_HUKUMNAMA_KEY)).toContain('TDAY'));
      expect((await firstValueFrom(service.getTodayHukumnama(true))).hukamnama[0].line.id).toBe('TDAY');
      http.expectNone(REMOTE_HUKUMNAMA_URL);
    });

    it('never asks the remote source while that setting is off', async () => {
      // With the argument false and nothing kept, the shipped sample is the first thing asked for,
      // so the setting holds even when there is no better record to show.
      const answer = firstValueFrom(service.getTodayHukumnama(false));
      (await sampleFile()).flush(sample);
      expect((await answer).hukamnama[0].line.id).toBe('SMPL');
      http.expectNone(REMOTE_HUKUMNAMA_URL);
    });

    it.each([
      ['text that is not JSON', '{"hukamnama": ['],
      ['a record of the wrong form', JSON.stringify({ hukamnama: [{ line: { id: '<b>' } }] })],
    ])('sets aside a kept copy that is %s and keeps nothing that is not whole', async (_what, damaged) => {
      appKeyValueStore.setItem(KEPT_HUKUMNAMA_KEY, damaged);
      // Neither a record without lines nor null may be written. If either were, the key would hold
      // a value at the end of the test, where null is expected.
      service.saveTodayHukum({ hukamnama: [] } as unknown as HukumnamaRecord);
      service.saveTodayHukum(null as unknown as HukumnamaRecord);
      const answer = firstValueFrom(service.getTodayHukumnama(true));
      // flush hands this string over as the body without parsing it, so the service receives text
      // where it expects an object and falls back once more.
      (await remote()).flush('not json at all');
      (await sampleFile()).flush(sample);
      expect((await answer).hukamnama[0].line.id).toBe('SMPL');
      expect(localStorage.getItem(KEPT_HUKUMNAMA_KEY)).toBeNull();
      // The damaged text is moved, unchanged, to a second key. The main key becomes free for the
      // next good record, and what was there can still be recovered.
      expect(localStorage.getItem(KEPT_HUKUMNAMA_KEY + '.unreadable')).toBe(damaged);
      // beforeEach clears only the main key, so this one has to be removed here or it would remain
      // for the tests that follow.
      appKeyValueStore.removeItem(KEPT_HUKUMNAMA_KEY + '.unreadable');
    });

    it('after a bad answer shows the kept copy and leaves it exactly as it was', async () => {
      const keptText = JSON.stringify(hukumnama('KEPT', new Date(2024, 5, 1)));
      appKeyValueStore.setItem(KEPT_HUKUMNAMA_KEY, keptText);
      const answer = firstValueFrom(service.getTodayHukumnama(true));
      // The shabad info stays as in the good answer and only the verse is wrong, with markup where
      // Gurmukhi is expected. One such verse is enough for the whole answer to be refused.
      (await remote()).flush({ ...remoteAnswer, shabadIds: [1], shabads: [{ ...remoteAnswer.shabads[0], verses: [{ verseId: 1, verse: { gurmukhi: '<img src=x>' } }] }] });
      const shown = await answer;
      expect(shown.hukamnama[0].line.id).toBe('KEPT');
      // A screen may save whatever it was shown, even the old copy. Since that record is not of a
      // later day than the kept one, the stored text must stay the same to the character.
      service.saveTodayHukum(shown);
      // Lets the current task end, so that a write put off until afterwards would have happened
      // before the comparison.
      await new Promise((r) => setTimeout(r, 0));
      expect(localStorage.getItem(KEPT_HUKUMNAMA_KEY)).toBe(keptText);
    });

    it('keeps a record over the kept copy only when it is of a later day', async () => {
      const kept = JSON.stringify(hukumnama('KEPT', new Date(2026, 2, 10)));
      appKeyValueStore.setItem(KEPT_HUKUMNAMA_KEY, kept);
      service.saveTodayHukum(sample);
      // A record of the same day is turned away too, so the first one kept for 10 March 2026
      // stays. The sample from 2025 is refused as older, and only the record of 11 March takes the
      // place.
      service.saveTodayHukum(hukumnama('SAME', new Date(2026, 2, 10)));
      await new Promise((r) => setTimeout(r, 0));
      expect(localStorage.getItem(KEPT_HUKUMNAMA_KEY)).toBe(kept);
      service.saveTodayHukum(hukumnama('NEXT', new Date(2026, 2, 11)));
      await vi.waitFor(() => expect(localStorage.getItem(KEPT_HUKUMNAMA_KEY)).toContain('NEXT'));
    });

    it('fails, rather than showing it, when the shipped sample is damaged and nothing else answers', async () => {
      const seen = watch(service.getTodayHukumnama(true));
      (await remote()).error(new ProgressEvent('error'));
      // The line has an id but no text layers, so the sample fails the same kind of check as a
      // remote answer. With no kept copy and the network gone, nothing is left to fall back on,
      // and the error must reach the caller with no value before it.
      (await sampleFile()).flush({ hukamnama: [{ line: { id: 'SMPL' } }] });
      await vi.waitFor(() => expect(seen.error).toBeTruthy());
      expect(seen.values).toEqual([]);
    });
  });
});
