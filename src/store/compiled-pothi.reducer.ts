import { createFeature, createReducer, on } from '@ngrx/store';
import * as A from './compiled-pothi.actions';
import { freshCompiledPothi, type CompiledPothiState } from './compiled-pothi.model';
import { sanitizeCompiledPothi } from './compiled-pothi.sanitize';

export const compiledPothiFeature = createFeature({
  name: 'compiledPothi',
  reducer: createReducer<CompiledPothiState>(
    freshCompiledPothi,
    on(A.LOAD_COMPILED_POTHI_DATA, (s, { persisted }) => persisted ?? s),
    on(A.TOGGLE_SHABAD_VIEW_SETTING, (s, { payload }) => ({
      ...s,
      shabadViewSettings: { ...s.shabadViewSettings, [payload]: !s.shabadViewSettings[payload] },
    })),
    // A backup made before any diary existed holds none: the diary then starts fresh.
    on(A.SET_ALL_COMPILED_DATA, (_s, { payload }) => sanitizeCompiledPothi(payload)),
  ),
});

export const selectCompiledPothi = compiledPothiFeature.selectCompiledPothiState;
export const selectShabadViewSettings = compiledPothiFeature.selectShabadViewSettings;
