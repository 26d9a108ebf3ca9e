/*
 * Gives plain names to selectors that `createFeature` generates from the view settings state, and
 * adds one computed count.
 */
import { createSelector } from '@ngrx/store';
import { viewSettingsFeature } from './view-settings.reducer';

export const selectViewSettings = viewSettingsFeature.selectViewSettingsState;
export const selectFavouriteList = viewSettingsFeature.selectFavouriteList;
export const selectBaniDataList = viewSettingsFeature.selectBaniDataList;
export const selectScrollMemoryBaniList = viewSettingsFeature.selectScrollMemoryBaniList;
export const selectAppVersion = viewSettingsFeature.selectAppVersion;
/** What the root watches to re-ask for the wake lock. */
export const selectKeepAwakeWatch = viewSettingsFeature.selectKeepAwake;
/**
 * Recounted only when the reducer replaces the map. Saving a bani again reuses its key, so the
 * count does not grow.
 */
export const selectContinueReadingCount = createSelector(
  selectScrollMemoryBaniList,
  (memory) => Object.keys(memory).length,
);
export const selectSearchMode = viewSettingsFeature.selectSearchMode;
export const selectSearchSource = viewSettingsFeature.selectSearchSource;
