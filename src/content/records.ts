/** Records in which scripture reaches the screens. Field names are those of the shipped files. */
import type { SourceKey } from './sources';

/**
 * The trailing `string` widens the union to any text, so the compiler catches no misspelt type,
 * and a switch over it needs a default branch.
 */
export type LineType = 'Pankti' | 'Sirlekh' | 'Manglacharan' | 'Rahao' | string;

export interface PageLine {
  id: string;
  shabadid: string;
  gurmukhi?: string;
  type: LineType;
  source_page: number;
  /** "0001"-style text below page 1000 in the Dasam Granth files, a plain number elsewhere. */
  reqPgNo: string | number;
  /**
   * Either `true` or left out, never `false`, so test it for truth.
   */
  newSection?: true;
  'Budha Dal Mehron'?: string;
  punjabi?: string;
  akhar?: string;
}

export interface PageRecord {
  pageNo: number;
  lines: PageLine[];
}

export interface BaniVersion {
  name: string;
  title: string;
}

/**
 * `dailyReaderFiles` skips an entry whose `folderName` is empty; otherwise `link` and each
 * version's `name` give one document path apiece under that folder.
 */
export interface BaniEntry {
  name: string;
  link: string;
  folderName: string;
  star: boolean;
  hasVersion: boolean;
  versions: BaniVersion[];
  selectedVersion?: string;
}

export interface BaniGroup {
  name: string;
  title: string;
  banies: BaniEntry[];
}

/**
 * A bani listed in both parts is kept offline once, since its paths pass through a set. Reordering
 * entries can change the list's signature, and the files are then walked again.
 */
export interface BaniCatalogue {
  nitname: BaniEntry[];
  allBanies: BaniGroup[];
}

export interface TextPair {
  akhar: string;
  unicode: string;
}

export interface LineRecord {
  id: string | number;
  gurmukhi: TextPair;
  larivaar: TextPair;
  translation: {
    english: { default: string };
    punjabi: { default: TextPair };
    spanish: string;
  };
  transliteration: {
    english: { text: string; larivaar: string };
    devanagari: { text: string; larivaar: string };
  };
  linenum?: number;
  firstletters?: TextPair & { asciichar: string };
}

export interface LineEntry {
  line: LineRecord;
  selected?: boolean;
  deleted?: boolean;
  titleType?: '' | 'h1' | 'h2' | 'h3' | string;
}

/**
 * No neighbour can come as a null or absent side, or as an object whose `id` is null or absent;
 * check for each before navigating.
 */
export interface ShabadNeighbour {
  id?: string | number | null;
}

export interface ShabadInfo {
  shabadid: string | number;
  raag: TextPair;
  writer: TextPair;
  source: Partial<TextPair> & { unicode: string };
  pageno: number;
  navigation: { previous?: ShabadNeighbour | null; next?: ShabadNeighbour | null };
  /** The source the shabad is read in; records kept from before it was written are the Granth's. */
  sourceKey?: SourceKey;
}

export interface ShabadRecord {
  shabadinfo: ShabadInfo;
  shabad: LineEntry[];
}

export interface SearchHit {
  shabad: {
    shabadid: string;
    id: string;
    /**
     * 0 when the search file's page entry does not read as a number.
     */
    pageno: number;
    gurmukhi: { akhar: string };
  };
}

export interface SearchResult {
  shabads: SearchHit[];
}

export interface HukumnamaDate {
  nanakshahi: { punjabi: { day: string; date: string | number; month: string; year: string | number } };
  gregorian: { day: string; date: string | number; month: string; year: string | number };
}

export interface HukumnamaRecord {
  hukamnama: { line: LineRecord }[];
  hukamnamainfo: { writer: TextPair; raag: TextPair; pageno: number };
  date: HukumnamaDate;
}
