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

export interface CollectedShabad extends ShabadRecord {
  selectedLine?: { id: string | number; akhar: string };
  orderId?: number;
}

export interface ShabadCollection {
  id: number;
  title: string;
  shabadList: Record<string, CollectedShabad>;
}

export interface CompiledPothiState {
  compiledShabads: Record<string, ShabadCollection>;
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
