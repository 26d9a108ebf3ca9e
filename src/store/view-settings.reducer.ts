import { createFeature, createReducer, on } from '@ngrx/store';
import type { BaniCatalogue, BaniEntry } from '../content/records';
import * as A from './view-settings.actions';
import { sanitizeViewSettings } from './sanitize';
import {
  DISPLAY_SETTING_FIELDS,
  FONT_SIZE_MIN,
  FONT_SIZE_STEP,
  defaultViewSettings,
  type ScrollMemoryEntry,
  type ViewSettings,
} from './view-settings.model';

function mapCatalogue(
  catalogue: BaniCatalogue | null,
  change: (entry: BaniEntry) => BaniEntry,
): BaniCatalogue | null {
  if (!catalogue) return catalogue;
  return {
    ...catalogue,
    nitname: catalogue.nitname.map(change),
    allBanies: catalogue.allBanies.map((group) => ({ ...group, banies: group.banies.map(change) })),
  };
}

function withStar(catalogue: BaniCatalogue | null, link: string, star: boolean) {
  return mapCatalogue(catalogue, (e) => (e.link === link ? { ...e, star } : e));
}

/** A fresh catalogue keeps the reader's marks (favourite stars, chosen versions) of the old one. */
function keepReaderMarks(fresh: BaniCatalogue, old: BaniCatalogue | null): BaniCatalogue {
  const marks = new Map<string, BaniEntry>();
  if (old) {
    for (const e of [...old.nitname, ...old.allBanies.flatMap((g) => g.banies)]) {
      if (!marks.has(e.link)) marks.set(e.link, e);
    }
  }
  return mapCatalogue(fresh, (e) => {
    const mark = marks.get(e.link);
    if (!mark) return e;
    const { selectedVersion: _unmarked, ...entry } = e;
    const kept: BaniEntry = { ...entry, star: mark.star === true };
    if (typeof mark.selectedVersion === 'string') kept.selectedVersion = mark.selectedVersion;
    return kept;
  }) as BaniCatalogue;
}

/**
 * The catalogue is fetched only at start-up, so a whole record from a backup or an older version
 * must not swap it for the one it carries (older, or none at all): the record brings its marks.
 */
function withRecordSettings(s: ViewSettings, payload: Partial<ViewSettings>): ViewSettings {
  const next = sanitizeViewSettings(payload, s);
  if (!s.baniDataList || next.baniDataList === s.baniDataList) return next;
  return {
    ...next,
    baniDataList: next.baniDataList ? keepReaderMarks(s.baniDataList, next.baniDataList) : s.baniDataList,
  };
}

export const viewSettingsFeature = createFeature({
  name: 'viewSettings',
  reducer: createReducer<ViewSettings>(
    defaultViewSettings,
    on(A.incrementFontSize, (s) => ({ ...s, fontSize: s.fontSize + FONT_SIZE_STEP })),
    on(A.decrementFontSize, (s) => ({ ...s, fontSize: Math.max(FONT_SIZE_MIN, s.fontSize - FONT_SIZE_STEP) })),
    on(A.incrementFontSizeBani, (s) => ({ ...s, fontSizeBani: s.fontSizeBani + FONT_SIZE_STEP })),
    on(A.decrementFontSizeBani, (s) => ({
      ...s,
      fontSizeBani: Math.max(FONT_SIZE_MIN, s.fontSizeBani - FONT_SIZE_STEP),
    })),
    on(A.incrementScrollSpeed, A.decrementScrollSpeed, (s, { payload }) => ({
      ...s,
      scrollSpeed: payload,
    })),
    // A record from an older version or a backup may lack fields or carry wrong kinds: what it
    // holds of the right kind wins, the rest stays as it was.
    on(A.setViewSettings, (s, { payload }) => withRecordSettings(s, payload)),
    on(A.setFlowState, (s, { payload }) => ({ ...s, flowState: payload })),
    // A bani already in the list stays where it is: a second tap, or a list restored out of step
    // with the stars, must not leave it there twice.
    on(A.addItemtoFavList, (s, { payload }) => ({
      ...s,
      favouriteList: s.favouriteList.some((e) => e.link === payload.link)
        ? s.favouriteList
        : [...s.favouriteList, { ...payload, star: true }],
      baniDataList: withStar(s.baniDataList, payload.link, true),
    })),
    on(A.removeItemfromFavList, (s, { payload }) => ({
      ...s,
      favouriteList: s.favouriteList.filter((e) => e.link !== payload.link),
      baniDataList: withStar(s.baniDataList, payload.link, false),
    })),
    on(A.setBaniListData, (s, { payload }) => ({
      ...s,
      baniDataList: keepReaderMarks(payload, s.baniDataList),
    })),
    on(A.setBookmarkedAng, (s, { payload }) => ({ ...s, boomarkedAng: payload })),
    on(A.setBookmarkedAngDasam, (s, { payload }) => ({ ...s, boomarkedAngDasam: payload })),
    on(A.setScrollPostionBani, (s, { payload, at }) => {
      const now = at ?? new Date().toISOString();
      const before = s.scrollMemoryBaniList[payload.baniName];
      const entry: ScrollMemoryEntry = {
        baniName: payload.baniName,
        scrollPosition: payload.scrollPosition,
        baniData: payload.baniData ?? null,
        createdDate: before?.createdDate ?? now,
        updatedDate: now,
      };
      // An anchor of an earlier save would point elsewhere than this offset: it goes with it.
      if (payload.anchor) entry.anchor = { stanza: payload.anchor.stanza, fraction: payload.anchor.fraction };
      return { ...s, scrollMemoryBaniList: { ...s.scrollMemoryBaniList, [payload.baniName]: entry } };
    }),
    on(A.removeScrollPostionBani, (s, { payload }) => {
      const { [payload]: _removed, ...rest } = s.scrollMemoryBaniList;
      return { ...s, scrollMemoryBaniList: rest };
    }),
    on(A.setAppVersion, (s, { payload }) => ({ ...s, appVersion: payload })),
    on(A.setBaniSelectedVersion, (s, { payload }) => ({
      ...s,
      baniDataList: mapCatalogue(s.baniDataList, (e) => (e.link === payload.link ? payload : e)),
    })),
    on(A.defaultSettings, (s) => {
      const reset: Partial<ViewSettings> = {};
      for (const f of DISPLAY_SETTING_FIELDS) Object.assign(reset, { [f]: defaultViewSettings[f] });
      return { ...s, ...reset };
    }),
    on(A.setBookmarkedGursikhsBani, (s, { payload }) => ({
      ...s,
      bookmarkedGursikhs: { ...s.bookmarkedGursikhs, [payload.bookmarkKey]: payload.pageNo },
    })),
    on(A.setIndividualSettings, (s, { payload }) => ({
      ...s,
      individualSettings: {
        ...s.individualSettings,
        [payload.baniName]: { ...payload.individualSetting },
      },
    })),
    on(A.deleteIndividualSettings, (s, { payload }) => {
      const current = s.individualSettings[payload.baniName];
      if (!current) return s;
      const { [payload.setting]: _removed, ...rest } = current;
      return { ...s, individualSettings: { ...s.individualSettings, [payload.baniName]: rest } };
    }),
  ),
});

export const viewSettingsReducer = viewSettingsFeature.reducer;
