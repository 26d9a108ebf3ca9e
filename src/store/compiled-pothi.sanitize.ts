import {
  ShabadViewSettingNames,
  freshCompiledPothi,
  type CompiledPothiState,
} from './compiled-pothi.model';
import { isPlainRecord } from './sanitize';

/** Reads a diary record of unknown origin; anything of the wrong kind takes the fresh value. */
export function sanitizeCompiledPothi(raw: unknown): CompiledPothiState {
  if (!isPlainRecord(raw)) return freshCompiledPothi;
  const collections: CompiledPothiState['compiledShabads'] = {};
  if (isPlainRecord(raw['compiledShabads'])) {
    for (const [key, value] of Object.entries(raw['compiledShabads'])) {
      if (isPlainRecord(value) && isPlainRecord(value['shabadList'])) {
        collections[key] = value as unknown as CompiledPothiState['compiledShabads'][string];
      }
    }
  }
  const settings = { ...freshCompiledPothi.shabadViewSettings };
  const rawSettings = raw['shabadViewSettings'];
  if (isPlainRecord(rawSettings)) {
    for (const name of ShabadViewSettingNames) {
      if (typeof rawSettings[name] === 'boolean') settings[name] = rawSettings[name] as boolean;
    }
  }
  const bool = (key: 'lightOutTheme' | 'showDiaryTutorial') =>
    typeof raw[key] === 'boolean' ? (raw[key] as boolean) : freshCompiledPothi[key];
  const maxIds = Object.values(collections).map((c) => Number(c.id) || 0);
  const storedMax = Number.isInteger(raw['maxId']) ? (raw['maxId'] as number) : 0;
  return {
    compiledShabads: collections,
    // Never hand out an id that a kept collection already has.
    maxId: Math.max(storedMax, 0, ...maxIds),
    shabadViewSettings: settings,
    lightOutTheme: bool('lightOutTheme'),
    showDiaryTutorial: bool('showDiaryTutorial'),
  };
}
