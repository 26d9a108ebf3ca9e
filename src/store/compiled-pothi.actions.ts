import { createAction, props } from '@ngrx/store';
import type {
  AddShabadPayload,
  CompiledPothiState,
  DeleteShabadPayload,
  ShabadCollection,
  ShabadViewSettingName,
  UpdateListTitlePayload,
} from './compiled-pothi.model';

// The type texts reach nothing stored; they are the action names themselves so logs read plainly.
export const CREATE_NEW_COMPILED_LIST = createAction(
  'CREATE_NEW_COMPILED_LIST',
  props<{ payload: ShabadCollection }>(),
);
export const ADD_SHABAD_TO_LIST = createAction('ADD_SHABAD_TO_LIST', props<{ payload: AddShabadPayload }>());
export const LOAD_COMPILED_POTHI_DATA = createAction(
  'LOAD_COMPILED_POTHI_DATA',
  // Filled by the persistence layer with what the local store holds; screens dispatch it bare.
  (persisted?: CompiledPothiState | null) => ({ persisted }),
);
export const TOGGLE_SHABAD_VIEW_SETTING = createAction(
  'TOGGLE_SHABAD_VIEW_SETTING',
  props<{ payload: ShabadViewSettingName }>(),
);
export const DELETE_SHABAD_COLLECTION_BY_ID = createAction(
  'DELETE_SHABAD_COLLECTION_BY_ID',
  props<{ payload: string | number }>(),
);
export const DELETE_SHABAD_BY_ID = createAction('DELETE_SHABAD_BY_ID', props<{ payload: DeleteShabadPayload }>());
export const LIGHT_OUT_THEME = createAction('LIGHT_OUT_THEME', props<{ payload: boolean }>());
export const DIARY_TUTORIAL_DISPLAY = createAction('DIARY_TUTORIAL_DISPLAY', props<{ payload: boolean }>());
export const UPDATE_LIST_TITLE = createAction('UPDATE_LIST_TITLE', props<{ payload: UpdateListTitlePayload }>());
export const SET_ALL_COMPILED_DATA = createAction(
  'SET_ALL_COMPILED_DATA',
  props<{ payload: CompiledPothiState | null | undefined }>(),
);
