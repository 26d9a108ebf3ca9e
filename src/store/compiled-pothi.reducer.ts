/*
 * Holds the compiled-pothi slice: collections filed in a map by id as text, the highest id used so
 * far, and display flags. Ids arrive as numbers or text, so handlers turn them into a text key
 * before touching the map. A request that is refused, or that names something absent, returns the
 * same state object, so comparisons by reference see no change. A restored backup passes through
 * the sanitizer, while the persisted diary from the load action is taken as it comes.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import * as A from './compiled-pothi.actions';
import { freshCompiledPothi, type CompiledPothiState, type ShabadCollection } from './compiled-pothi.model';
import { inMapOrder, isCollectionId, withMember, withoutMember } from './compiled-pothi.order';
import { sanitizeCompiledPothi } from './compiled-pothi.sanitize';
import { isPlainRecord } from './sanitize';

/** The text form under which an id files a map member; empty for anything that is no id. */
function keyOf(id: unknown): string {
  // The number 5 and the text `5` give the same key; NaN and the infinities give the empty text,
  // which callers treat as no id.
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : '';
  return typeof id === 'string' ? id : '';
}

/** The state with one collection replaced, or the state itself when there is no such collection. */
function updateCollection(
  s: CompiledPothiState,
  id: unknown,
  change: (c: ShabadCollection) => ShabadCollection,
): CompiledPothiState {
  const key = keyOf(id);
  const current = key ? s.compiledShabads[key] : undefined;
  if (!current) return s;
  const next = change(current);
  // `change` signals that it did nothing by returning its argument, and then no new state is
  // built.
  if (next === current) return s;
  // Overwriting a key that already exists keeps its place in the object, so the map order holds
  // without sorting again.
  return { ...s, compiledShabads: { ...s.compiledShabads, [key]: next } };
}

export const compiledPothiFeature = createFeature({
  name: 'compiledPothi',
  reducer: createReducer<CompiledPothiState>(
    freshCompiledPothi,
    on(A.CREATE_NEW_COMPILED_LIST, (s, { payload }) => {
      const id = payload?.id;
      // An id already in use would replace a collection the reader made; such a request is refused.
      if (!isCollectionId(id) || s.compiledShabads[String(id)]) return s;
      // A title that is not text becomes empty and a list that is not a map starts empty, so a
      // valid id is enough to create a collection.
      const collection: ShabadCollection = {
        id,
        title: typeof payload.title === 'string' ? payload.title : '',
        shabadList: isPlainRecord(payload.shabadList) ? inMapOrder(payload.shabadList) : {},
      };
      // `maxId` can only rise here: creating id 2 while it stands at 5 leaves it at 5.
      return {
        ...s,
        compiledShabads: withMember(s.compiledShabads, String(id), collection),
        maxId: Math.max(s.maxId, id),
      };
    }),
    on(A.ADD_SHABAD_TO_LIST, (s, { payload }) => {
      const shabadKey = keyOf(payload?.id);
      // Both the key and the shabad are checked before the collection is looked up; an unknown
      // collection is then handled by `updateCollection`.
      if (!shabadKey || !isPlainRecord(payload.shabad)) return s;
      return updateCollection(s, payload.pothiListId, (c) => ({
        ...c,
        shabadList: withMember(c.shabadList, shabadKey, payload.shabad),
      }));
    }),
    on(A.LOAD_COMPILED_POTHI_DATA, (s, { persisted }) => persisted ?? s),
    on(A.TOGGLE_SHABAD_VIEW_SETTING, (s, { payload }) =>
      payload in s.shabadViewSettings
        ? { ...s, shabadViewSettings: { ...s.shabadViewSettings, [payload]: !s.shabadViewSettings[payload] } }
        : s,
    ),
    on(A.DELETE_SHABAD_COLLECTION_BY_ID, (s, { payload }) => {
      const key = keyOf(payload);
      if (!key || !(key in s.compiledShabads)) return s;
      // `maxId` stays: the id is not handed out again.
      return { ...s, compiledShabads: withoutMember(s.compiledShabads, key) };
    }),
    on(A.DELETE_SHABAD_BY_ID, (s, { payload }) => {
      const key = keyOf(payload?.shabadId);
      // Returning `c` itself for a missing shabad makes `updateCollection` hand back the old
      // state.
      return updateCollection(s, payload?.pothiListId, (c) =>
        key && key in c.shabadList ? { ...c, shabadList: withoutMember(c.shabadList, key) } : c,
      );
    }),
    on(A.LIGHT_OUT_THEME, (s, { payload }) =>
      s.lightOutTheme === !!payload ? s : { ...s, lightOutTheme: !!payload },
    ),
    on(A.DIARY_TUTORIAL_DISPLAY, (s, { payload }) =>
      s.showDiaryTutorial === !!payload ? s : { ...s, showDiaryTutorial: !!payload },
    ),
    on(A.UPDATE_LIST_TITLE, (s, { payload }) => {
      // Blanks are kept without trimming, and anything but text sets an empty title.
      const title = typeof payload?.listTitle === 'string' ? payload.listTitle : '';
      return updateCollection(s, payload?.id, (c) => (c.title === title ? c : { ...c, title }));
    }),
    // A backup without a diary (made before one existed) leaves the reader's diary as it is.
    on(A.SET_ALL_COMPILED_DATA, (s, { payload }) => (isPlainRecord(payload) ? sanitizeCompiledPothi(payload) : s)),
  ),
});

/**
 * `createFeature` derives one selector for the whole slice and one for each top-level field, so
 * renaming a state field renames its selector too.
 */
export const selectCompiledPothi = compiledPothiFeature.selectCompiledPothiState;
export const selectShabadViewSettings = compiledPothiFeature.selectShabadViewSettings;
export const selectCompiledShabads = compiledPothiFeature.selectCompiledShabads;
export const selectLightOutTheme = compiledPothiFeature.selectLightOutTheme;
export const selectShowDiaryTutorial = compiledPothiFeature.selectShowDiaryTutorial;
