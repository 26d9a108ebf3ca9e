import { createAction, props } from '@ngrx/store';
import type { CompiledPothiState, ShabadViewSettingName } from './compiled-pothi.model';

export const LOAD_COMPILED_POTHI_DATA = createAction(
  'LOAD_COMPILED_POTHI_DATA',
  // Filled by the persistence layer with what the local store holds; screens dispatch it bare.
  (persisted?: CompiledPothiState | null) => ({ persisted }),
);
export const TOGGLE_SHABAD_VIEW_SETTING = createAction(
  'TOGGLE_SHABAD_VIEW_SETTING',
  props<{ payload: ShabadViewSettingName }>(),
);
export const SET_ALL_COMPILED_DATA = createAction(
  'SET_ALL_COMPILED_DATA',
  props<{ payload: CompiledPothiState | null | undefined }>(),
);
