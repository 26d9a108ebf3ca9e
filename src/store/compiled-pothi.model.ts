import type { ShabadRecord } from '../content/records';

export type ShabadViewSettingName =
  | 'larivaar'
  | 'punjabiTrans'
  | 'englishTrans'
  | 'spanishTrans'
  | 'engTransliterian'
  | 'devanagriTransliterian';

export const ShabadViewSettingNames: readonly ShabadViewSettingName[] = [
  'larivaar',
  'punjabiTrans',
  'englishTrans',
  'spanishTrans',
  'engTransliterian',
  'devanagriTransliterian',
];

export type ShabadViewSettings = Record<ShabadViewSettingName, boolean>;

/** A first-time reader sees the Gurmukhi with the English translation and transliteration. */
export const defaultShabadViewSettings: ShabadViewSettings = {
  larivaar: false,
  punjabiTrans: false,
  englishTrans: true,
  spanishTrans: false,
  engTransliterian: true,
  devanagriTransliterian: false,
};

/** The line through which a shabad was found; its text stands for the shabad in the diary's lists. */
export interface SelectedLine {
  id: string | number;
  akhar: string;
}

export interface CollectedShabad extends ShabadRecord {
  selectedLine?: SelectedLine;
  /** Place in the collection from 1, set when the collection is sorted. */
  orderId?: number;
}

export interface ShabadCollection {
  id: number;
  title: string;
  shabadList: Record<string, CollectedShabad>;
}

/**
 * The diary. The member names below reach the stored text and the backup file, so they stay as
 * they are: `shabadViewSettings`, `lightOutTheme` and `showDiaryTutorial`.
 */
export interface CompiledPothiState {
  compiledShabads: Record<string, ShabadCollection>;
  /** The highest collection id handed out so far; deletions never lower it. */
  maxId: number;
  shabadViewSettings: ShabadViewSettings;
  lightOutTheme: boolean;
  showDiaryTutorial: boolean;
}

export const freshCompiledPothi: CompiledPothiState = {
  compiledShabads: {},
  maxId: 0,
  shabadViewSettings: defaultShabadViewSettings,
  lightOutTheme: false,
  showDiaryTutorial: true,
};

/** Payload of ADD_SHABAD_TO_LIST. */
export interface AddShabadPayload {
  id: string | number;
  pothiListId: string | number;
  shabad: CollectedShabad;
}

/** Payload of DELETE_SHABAD_BY_ID. */
export interface DeleteShabadPayload {
  shabadId: string | number;
  pothiListId: string | number;
}

/** Payload of UPDATE_LIST_TITLE. */
export interface UpdateListTitlePayload {
  id: string | number;
  listTitle: string;
}
