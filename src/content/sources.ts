/**
 * The eight readable sources of scripture, in corpus order: the order in which the content store
 * holds them and in which search lists their lines. Keys are stored in settings and records, so
 * they never change.
 */

export type SourceKey =
  | 'sggsj'
  | 'dasamBani'
  | 'vaaran'
  | 'kabit'
  | 'ghazals'
  | 'zindagiNama'
  | 'ganjNama'
  | 'jotBigas';

/** The sources a reader can search at once; each but "all" is a group of `SourceKey`s. */
export type SearchSource = 'sggsj' | 'all' | 'dasamBani' | 'bhaiGurdas' | 'bhaiNandLal';

export interface ScriptureSource {
  key: SourceKey;
  /** `name_english` of the source in the open Gurbani database. */
  database: string;
  group: Exclude<SearchSource, 'all'>;
  /** Full name in akhar and English. */
  name: { akhar: string; english: string };
  /** Short name shown beside a search hit. */
  shortName: { akhar: string; english: string };
  /** The word for one of its pages: the Granth's ang, every other source's page. */
  pageWord: { akhar: string; english: string };
  /** The key its pages go by in routes and page counts, for the Gursikh writings. */
  pagePath?: string;
  /** Translators of the layers shipped for it, as the database names them. */
  translators: { english: string; punjabi: string; spanish?: string };
}

const ANG = { akhar: 'AMg', english: 'Ang' };
const PAGE = { akhar: 'pMnw', english: 'Page' };
const NAND_LAL = { english: 'Pritpal Singh Bindra', punjabi: 'Dr. Ganda Singh' };

export const SOURCES: readonly ScriptureSource[] = Object.freeze([
  {
    key: 'sggsj',
    database: 'Sri Guru Granth Sahib Ji',
    group: 'sggsj',
    name: { akhar: 'SRI gurU gRMQ swihb jI', english: 'Sri Guru Granth Sahib Ji' },
    shortName: { akhar: 'gurU gRMQ swihb', english: 'SGGS' },
    pageWord: ANG,
    translators: { english: 'Dr. Sant Singh Khalsa', punjabi: 'Prof. Sahib Singh', spanish: 'SikhNet' },
  },
  {
    key: 'dasamBani',
    database: 'Sri Dasam Granth',
    group: 'dasamBani',
    name: { akhar: 'SRI dsm gRMQ', english: 'Sri Dasam Granth' },
    shortName: { akhar: 'dsm gRMQ', english: 'Dasam' },
    pageWord: PAGE,
    translators: { english: 'Dr. Surinder Singh Kohli', punjabi: 'Dr. Rattan Singh Jaggi' },
  },
  {
    key: 'vaaran',
    database: 'Vaaran Bhai Gurdas Ji',
    group: 'bhaiGurdas',
    name: { akhar: 'vwrW BweI gurdws jI', english: 'Vaaran Bhai Gurdas Ji' },
    shortName: { akhar: 'vwrW', english: 'Vaaran' },
    pageWord: PAGE,
    pagePath: 'vaaranbhaiGurdasji',
    translators: { english: 'Dr. Jodh Singh', punjabi: 'Bhai Vir Singh' },
  },
  {
    key: 'kabit',
    database: 'Kabit Savaiye Bhai Gurdas Ji',
    group: 'bhaiGurdas',
    name: { akhar: 'kibq svXy BweI gurdws jI', english: 'Kabit Savaiye Bhai Gurdas Ji' },
    shortName: { akhar: 'kibq svXy', english: 'Kabit' },
    pageWord: PAGE,
    pagePath: 'kabitbhaiGurdasji',
    translators: { english: 'Shamsher Singh Puri', punjabi: 'Sant Sampuran Singh' },
  },
  {
    key: 'ghazals',
    database: 'Ghazals Bhai Nand Lal Ji',
    group: 'bhaiNandLal',
    name: { akhar: 'ZzlW BweI nµd lwl jI', english: 'Ghazals Bhai Nand Lal Ji' },
    shortName: { akhar: 'ZzlW', english: 'Ghazals' },
    pageWord: PAGE,
    pagePath: 'ghajalbhaiNandlalji',
    translators: NAND_LAL,
  },
  {
    key: 'zindagiNama',
    database: 'Zindagi Nama Bhai Nand Lal Ji',
    group: 'bhaiNandLal',
    name: { akhar: 'izMdgI nwmw BweI nµd lwl jI', english: 'Zindagi Nama Bhai Nand Lal Ji' },
    shortName: { akhar: 'izMdgI nwmw', english: 'Zindagi Nama' },
    pageWord: PAGE,
    pagePath: 'zindginamabhaiNandlalji',
    translators: NAND_LAL,
  },
  {
    key: 'ganjNama',
    database: 'Ganj Nama Bhai Nand Lal Ji',
    group: 'bhaiNandLal',
    name: { akhar: 'gMj nwmw BweI nµd lwl jI', english: 'Ganj Nama Bhai Nand Lal Ji' },
    shortName: { akhar: 'gMj nwmw', english: 'Ganj Nama' },
    pageWord: PAGE,
    pagePath: 'ganjnamabhaiNandlalji',
    translators: NAND_LAL,
  },
  {
    key: 'jotBigas',
    database: 'Jot Bigas Bhai Nand Lal Ji',
    group: 'bhaiNandLal',
    name: { akhar: 'joiq ibgws BweI nµd lwl jI', english: 'Jot Bigas Bhai Nand Lal Ji' },
    shortName: { akhar: 'joiq ibgws', english: 'Jot Bigas' },
    pageWord: PAGE,
    pagePath: 'jotvigasbhaiNandlalji',
    translators: NAND_LAL,
  },
] satisfies ScriptureSource[]);

export const SEARCH_SOURCES: readonly SearchSource[] = ['sggsj', 'all', 'dasamBani', 'bhaiGurdas', 'bhaiNandLal'];

export function sourceByKey(key: unknown): ScriptureSource | undefined {
  return SOURCES.find((s) => s.key === key);
}

/** The sources a search over `chosen` covers, in corpus order. */
export function sourcesOfSearch(chosen: SearchSource): readonly ScriptureSource[] {
  return chosen === 'all' ? SOURCES : SOURCES.filter((s) => s.group === chosen);
}
