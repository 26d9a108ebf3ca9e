/*
 * Declares the NgRx actions through which view settings are changed, each creator fixing the type
 * text and the shape of what is sent. Data travels under `payload`, and actions without data carry
 * only their type. Loading the catalogue takes two of them: one asks, and an effect answers with
 * the other.
 */
import { createAction, props } from '@ngrx/store';
import type { BaniCatalogue, BaniEntry } from '../content/records';
import type { BaniIndividualSetting, FlowState, ReadingAnchor, ViewSettings } from './view-settings.model';

// Type texts are stored in nothing, but every screen and the backup speak them: keep them exact.
export const incrementFontSize = createAction('[VIEW_SETTINGS] IncrementFontSize');
/**
 * The font-size actions carry no amount, as the step is fixed by `FONT_SIZE_STEP`: 20 goes to 18.
 */
export const decrementFontSize = createAction('[VIEW_SETTINGS] DecrementFontSize');
export const incrementFontSizeBani = createAction('[VIEW_SETTINGS] IncrementFontSizeBANI');
export const decrementFontSizeBani = createAction('[VIEW_SETTINGS] DecrementFontSizeBANI');
export const incrementScrollSpeed = createAction(
  '[VIEW_SETTINGS] IncrementScrollSpeed',
  props<{ payload: number }>(),
);
export const decrementScrollSpeed = createAction(
  '[VIEW_SETTINGS] DecrementScrollSpeed',
  props<{ payload: number }>(),
);
export const setViewSettings = createAction(
  '[VIEW_SETTINGS] SetViewSettings',
  props<{ payload: Partial<ViewSettings> }>(),
);
export const setFlowState = createAction(
  '[VIEW_SETTINGS] setFlowState',
  props<{ payload: FlowState }>(),
);
export const addItemtoFavList = createAction(
  '[VIEW_SETTINGS] addItemtoFavList',
  props<{ payload: BaniEntry }>(),
);
export const removeItemfromFavList = createAction(
  '[VIEW_SETTINGS] removeItemfromFavList',
  props<{ payload: BaniEntry }>(),
);
/**
 * `ViewSettingsEffects` answers this with `setBaniListData` once the catalogue arrives; after a
 * failed request no action follows.
 */
export const loadBaniListData = createAction('[VIEW_SETTINGS] loadBaniListData');
export const setBaniListData = createAction(
  '[VIEW_SETTINGS] setBaniListData',
  props<{ payload: BaniCatalogue }>(),
);
export const setBookmarkedAng = createAction(
  '[VIEW_SETTINGS] setBookmarkedAng',
  props<{ payload: number }>(),
);
export const setBookmarkedAngDasam = createAction(
  '[VIEW_SETTINGS] setBookmarkedAngDasam',
  props<{ payload: number }>(),
);
export const setScrollPostionBani = createAction(
  '[VIEW_SETTINGS] setScrollPostionBani',
  props<{
    payload: {
      baniName: string;
      /**
       * A saved offset must lie between 0 and `MAX_SCROLL_POSITION`, or reading it back drops the
       * whole entry.
       */
      scrollPosition: number;
      baniData?: BaniEntry | null;
      /**
       * Needs a whole `stanza` from 0 and a `fraction` below 1; otherwise only the anchor is lost
       * when the entry is read back.
       */
      anchor?: ReadingAnchor | null;
    };
    /** When the position was taken; the reducer stays pure by not reading the clock. */
    at?: string;
  }>(),
);
export const removeScrollPostionBani = createAction(
  '[VIEW_SETTINGS] removeScrollPostionBani',
  props<{ payload: string }>(),
);
export const setAppVersion = createAction(
  '[VIEW_SETTINGS] setAppVersion',
  props<{ payload: string }>(),
);
export const setBaniSelectedVersion = createAction(
  '[VIEW_SETTINGS] SET_BANI_SELECTED_VERSION',
  props<{ payload: BaniEntry }>(),
);
export const defaultSettings = createAction('[VIEW_SETTINGS] Default');
export const setBookmarkedGursikhsBani = createAction(
  '[VIEW_SETTINGS] SET_BOOKMARKED_GURKSIKHS_BANI',
  props<{ payload: { bookmarkKey: string; pageNo: number } }>(),
);
export const setIndividualSettings = createAction(
  '[VIEW_SETTINGS] SET_INDIVIDUAL_SETTINGS',
  props<{ payload: { baniName: string; individualSetting: BaniIndividualSetting } }>(),
);
/**
 * The union repeats the keys of `BaniIndividualSetting`, so a field added there cannot be deleted
 * through this action until it is named here too.
 */
export const deleteIndividualSettings = createAction(
  '[VIEW_SETTINGS] DELETE_INDIVIDUAL_SETTINGS',
  props<{ payload: { baniName: string; setting: 'isLarivaar' | 'scrollSpeed' } }>(),
);
