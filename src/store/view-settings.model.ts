import type { BaniCatalogue, BaniEntry } from '../content/records';
import type { SearchMode } from '../content/search';
import type { SearchSource } from '../content/sources';

export type FlowState =
  | 'none'
  | 'gurbaniHome'
  | 'mirvela'
  | 'baniPage'
  | 'faviourtList'
  | 'continueReading'
  | 'sggsj';

/**
 * Where a bani was left, in terms of its text rather than of pixels: the stanza (paragraph or
 * heading, counted from 0 in document order) at the top of the reading container, and how far
 * into it the top edge was, from 0 (its top) to below 1 (its bottom). A pixel offset lands on
 * another stanza once the font size, the font, the larivaar mode or the screen width changes.
 */
export interface ReadingAnchor {
  stanza: number;
  fraction: number;
}

export interface ScrollMemoryEntry {
  baniName: string;
  scrollPosition: number;
  baniData: BaniEntry | null | undefined;
  /** ISO date-time text of the first save. */
  createdDate: string;
  /** ISO date-time text of the latest save. */
  updatedDate: string;
  /** Beside `scrollPosition`, which backups and older versions read; absent in their entries. */
  anchor?: ReadingAnchor;
}

/** A stored offset beyond this is damage, not reading: no bani document is near so long. */
export const MAX_SCROLL_POSITION = 10_000_000;
/** Bounds of an auto-scroll pace, in milliseconds per step. */
export const SCROLL_SPEED_MIN = 0;
export const SCROLL_SPEED_MAX = 300;

export interface BaniIndividualSetting {
  isLarivaar?: boolean | null;
  scrollSpeed?: number | null;
}

export interface ViewSettings {
  isOldDataTransitionComplete: boolean;
  fontSize: number;
  fontSizeBani: number;
  fontWeightStrong: boolean;
  baniFontWeightStrong: boolean;
  isLarivaar: boolean;
  boomarkedAng: number;
  boomarkedAngDasam: number;
  bookmarkedLine: number;
  bookmarkedGursikhs: Record<string, number>;
  startFromBookMarkedAng: boolean;
  themeValue: string;
  flowState: FlowState | string;
  fontSizeValue: string;
  fontFamilyValue: string;
  mangalPositionValue: string;
  panktiViewValue: string;
  keepAwake: boolean;
  scrollSpeed: number;
  favouriteList: BaniEntry[];
  baniDataList: BaniCatalogue | null;
  scrollMemoryBaniList: Record<string, ScrollMemoryEntry>;
  appVersion: string;
  punjabiTrans: boolean;
  isFontRegular: boolean;
  visramHelpSGGSJ: boolean;
  visramHelpNote: boolean;
  backupVersion: number;
  backupFeatureEnabled: boolean;
  individualSettings: Record<string, BaniIndividualSetting>;
  /** How the search fields read what is typed. */
  searchMode: SearchMode;
  /** Which scripture the search fields look in. */
  searchSource: SearchSource;
  /** Every source's content kept for reading without a network, not only the daily reader's. */
  keepAllOffline: boolean;
}

export const defaultViewSettings: ViewSettings = {
  isOldDataTransitionComplete: false,
  fontSize: 20,
  fontSizeBani: 20,
  fontWeightStrong: true,
  baniFontWeightStrong: true,
  isLarivaar: true,
  boomarkedAng: 1,
  boomarkedAngDasam: 1,
  bookmarkedLine: 1,
  bookmarkedGursikhs: {},
  startFromBookMarkedAng: true,
  themeValue: 'day-mode',
  flowState: 'none',
  fontSizeValue: 'large-font',
  fontFamilyValue: 'font-family-gurbani',
  mangalPositionValue: 'current-mangal',
  panktiViewValue: 'single-pankti',
  keepAwake: false,
  scrollSpeed: 60,
  favouriteList: [],
  baniDataList: null,
  scrollMemoryBaniList: {},
  appVersion: '1.0.0',
  punjabiTrans: false,
  isFontRegular: true,
  visramHelpSGGSJ: false,
  visramHelpNote: true,
  backupVersion: 0,
  backupFeatureEnabled: false,
  individualSettings: {},
  searchMode: 'firstLetters',
  searchSource: 'sggsj',
  keepAllOffline: false,
};

/** The values of the settings that name one of a few choices; any other falls back to the default. */
export const CHOICE_VALUES = {
  searchMode: ['firstLetters', 'gurmukhiWords', 'englishWords', 'romanizedWords'],
  searchSource: ['sggsj', 'all', 'dasamBani', 'bhaiGurdas', 'bhaiNandLal'],
} as const satisfies Partial<Record<keyof ViewSettings, readonly string[]>>;

/** The eight display settings that "Default Settings" puts back. */
export const DISPLAY_SETTING_FIELDS = [
  'themeValue',
  'fontSizeValue',
  'fontFamilyValue',
  'isLarivaar',
  'mangalPositionValue',
  'panktiViewValue',
  'keepAwake',
  'backupFeatureEnabled',
] as const satisfies readonly (keyof ViewSettings)[];

/** Step of the four font-size actions, in pixels. */
export const FONT_SIZE_STEP = 2;
/** Smallest size the two decrease actions reach: some screens ask without checking, and text must stay readable. */
export const FONT_SIZE_MIN = 8;

/** The values each display-class field can take; the styles know no others. */
export const DISPLAY_CLASS_VALUES = {
  themeValue: ['night-mode', 'day-mode', 'white-mode', 'star-night-mode', 'page-mode'],
  fontSizeValue: ['small-font', 'normal-font', 'large-font', 'x-large-font', 'xx-large-font'],
  fontFamilyValue: ['font-family-gurbani', 'font-family-prabhki'],
  mangalPositionValue: ['current-mangal', 'traditional-mangal'],
  panktiViewValue: ['single-pankti', 'para-pankti'],
} as const satisfies Partial<Record<keyof ViewSettings, readonly string[]>>;
