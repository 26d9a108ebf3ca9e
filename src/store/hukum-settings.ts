/*
 * Keeps the on/off choices for showing a Hukumnama in one store slice. Two actions set a single
 * flag each, while the update action replaces the whole slice through a sanitizer that lets only
 * booleans into known fields.
 */
import { createAction, createFeature, createReducer, on, props } from '@ngrx/store';
import { isPlainRecord } from './sanitize';

export interface HukumSettings {
  isLarivaar: boolean;
  englishTransliteration: boolean;
  devanagariTransliteration: boolean;
  punjabiTrans: boolean;
  englishTrans: boolean;
  spanishTrans: boolean;
  /** Ask the public scripture service for the day's Hukumnama before the copies kept here. */
  remoteHukumnama: boolean;
}

export const defaultHukumSettings: HukumSettings = {
  isLarivaar: false,
  englishTransliteration: false,
  devanagariTransliteration: false,
  punjabiTrans: true,
  englishTrans: true,
  spanishTrans: false,
  remoteHukumnama: true,
};

export const setLarivaarHukumView = createAction(
  '[set] setLarivaarHukumView',
  props<{ payload: boolean }>(),
);
export const setPunjabiTrans = createAction('[set] setPunjabiTrans', props<{ payload: boolean }>());
export const updateHukumSettings = createAction(
  '[set] UPDATE_HUKUM_SETTINGS',
  props<{ payload: HukumSettings }>(),
);

/**
 * Walks the keys of `base`, so unknown keys in `raw` are dropped. Over the defaults, `{
 * punjabiTrans: false, englishTrans: 'no' }` gives false for the first and keeps true for the
 * second.
 */
export function sanitizeHukumSettings(raw: unknown, base = defaultHukumSettings): HukumSettings {
  // Works on a copy, because `base` is by default the shared defaults object.
  const out = { ...base };
  if (!isPlainRecord(raw)) return out;
  for (const key of Object.keys(base) as (keyof HukumSettings)[]) {
    if (typeof raw[key] === 'boolean') out[key] = raw[key] as boolean;
  }
  return out;
}

/**
 * An update passes no base, so a field missing from its payload returns to the default and not to
 * its current value.
 */
export const hukumSettingsFeature = createFeature({
  name: 'hukumSettings',
  reducer: createReducer<HukumSettings>(
    defaultHukumSettings,
    on(setLarivaarHukumView, (s, { payload }) => ({ ...s, isLarivaar: payload })),
    on(setPunjabiTrans, (s, { payload }) => ({ ...s, punjabiTrans: payload })),
    on(updateHukumSettings, (_s, { payload }) => sanitizeHukumSettings(payload)),
  ),
});

export const selectHukumSettings = hukumSettingsFeature.selectHukumSettingsState;
