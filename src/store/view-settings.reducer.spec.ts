/*
 * Runs real actions through the view settings reducer and compares the states that come out,
 * without a store or mocks. The usual starting state is `base`, the defaults plus a small
 * catalogue; single steps call the reducer directly, longer sequences go through `reduce`. Several
 * tests follow the favourites list and the catalogue side by side, since a star is kept in both
 * and entries are matched by link. `toEqual` compares content, while `toBe` shows that the very
 * same object came back.
 */
import type { Action } from '@ngrx/store';
import type { BaniCatalogue, BaniEntry } from '../content/records';
import * as A from './view-settings.actions';
import { viewSettingsReducer } from './view-settings.reducer';
import { defaultViewSettings, type ViewSettings } from './view-settings.model';

/**
 * `extra` is spread last, so a test names just the fields it cares about: `entry('japji', { star:
 * true })` is still a nitname entry without versions, but starred.
 */
const entry = (link: string, extra: Partial<BaniEntry> = {}): BaniEntry => ({
  name: link,
  link,
  folderName: 'nitname',
  star: false,
  hasVersion: false,
  versions: [],
  ...extra,
});

/**
 * One flat list and one group, because the reducer has to walk both places when it stars an entry
 * or carries marks over.
 */
const catalogue: BaniCatalogue = {
  nitname: [entry('japji'), entry('jaap')],
  allBanies: [{ name: 'hor_bania', title: 'hor', banies: [entry('sukhmani', { folderName: 'hor_bania' })] }],
};

/**
 * Holds `catalogue` itself, not a copy, so the `toBe(catalogue)` checks can tell a kept catalogue
 * from a rebuilt one.
 */
const base: ViewSettings = { ...defaultViewSettings, baniDataList: catalogue };
/**
 * Folds from left to right: each action sees the state that the one before it returned.
 */
const reduce = (actions: Action[], start: ViewSettings = base) => actions.reduce(viewSettingsReducer, start);

describe('viewSettings reducer', () => {
  it('starts from exactly the defaults with no catalogue', () => {
    const s = viewSettingsReducer(undefined, { type: '@@init' });
    expect(s).toEqual(defaultViewSettings);
    expect(s.baniDataList).toBeNull();
  });

  // The sizes move by 2 from a default of 20, giving 22 and 18. The scroll speed actions do no
  // arithmetic: both store their payload, so the decrement row expects exactly 65.
  it.each<[string, Action, Partial<ViewSettings>]>([
    ['IncrementFontSize', A.incrementFontSize(), { fontSize: 22 }],
    ['DecrementFontSize', A.decrementFontSize(), { fontSize: 18 }],
    ['IncrementFontSizeBANI', A.incrementFontSizeBani(), { fontSizeBani: 22 }],
    ['DecrementFontSizeBANI', A.decrementFontSizeBani(), { fontSizeBani: 18 }],
    ['IncrementScrollSpeed', A.incrementScrollSpeed({ payload: 55 }), { scrollSpeed: 55 }],
    ['DecrementScrollSpeed', A.decrementScrollSpeed({ payload: 65 }), { scrollSpeed: 65 }],
    ['setFlowState', A.setFlowState({ payload: 'baniPage' }), { flowState: 'baniPage' }],
    ['setBookmarkedAng', A.setBookmarkedAng({ payload: 163 }), { boomarkedAng: 163 }],
    ['setBookmarkedAngDasam', A.setBookmarkedAngDasam({ payload: 9 }), { boomarkedAngDasam: 9 }],
    ['setAppVersion', A.setAppVersion({ payload: '1.3.1' }), { appVersion: '1.3.1' }],
    [
      'SET_BOOKMARKED_GURKSIKHS_BANI',
      A.setBookmarkedGursikhsBani({ payload: { bookmarkKey: 'bhaiGurdasji_gajlan', pageNo: 7 } }),
      { bookmarkedGursikhs: { bhaiGurdasji_gajlan: 7 } },
    ],
  ])('%s changes only its field', (_name, action, expected) => {
    // Comparing against the whole of `base` proves the "only": a handler that changed a second
    // field would fail here. The spread is shallow, so the bookmark row also demands a map with no
    // other key.
    expect(viewSettingsReducer(base, action)).toEqual({ ...base, ...expected });
  });

  it('the decrease actions stop at the smallest readable size', () => {
    // The floor is 8: 9 would drop to 7 and is raised to 8, the second decrease would give 6 and
    // is raised again, and the bani size already sits on the floor.
    const small = { ...base, fontSize: 9, fontSizeBani: 8 };
    const s = reduce([A.decrementFontSize(), A.decrementFontSize(), A.decrementFontSizeBani()], small);
    expect([s.fontSize, s.fontSizeBani]).toEqual([8, 8]);
  });

  it('keeps every action type text exact', () => {
    // NgRx picks handlers by this text, and it cannot be derived from the creator's name:
    // `defaultSettings` sends `Default`.
    expect(
      [A.setViewSettings, A.setFlowState, A.loadBaniListData, A.defaultSettings, A.setIndividualSettings].map((a) => a.type),
    ).toEqual([
      '[VIEW_SETTINGS] SetViewSettings',
      '[VIEW_SETTINGS] setFlowState',
      '[VIEW_SETTINGS] loadBaniListData',
      '[VIEW_SETTINGS] Default',
      '[VIEW_SETTINGS] SET_INDIVIDUAL_SETTINGS',
    ]);
  });

  describe('SetViewSettings', () => {
    it('takes the payload whole', () => {
      const next = { ...base, themeValue: 'night-mode', isLarivaar: false };
      expect(viewSettingsReducer(base, A.setViewSettings({ payload: next }))).toEqual(next);
    });

    it('keeps every field when an old record lacks some or has wrong kinds', () => {
      // One usable field beside three of the wrong kind: text for a number, null for a map, text
      // for a list. The type forbids such a record, hence the cast through `unknown`.
      const old = { themeValue: 'white-mode', fontSize: 'big', bookmarkedGursikhs: null, favouriteList: 'x' };
      const s = viewSettingsReducer(base, A.setViewSettings({ payload: old as unknown as ViewSettings }));
      expect(s).toEqual({ ...base, themeValue: 'white-mode' });
      // `toEqual` ignores keys whose value is undefined, so the key lists are compared as well.
      expect(Object.keys(s).sort()).toEqual(Object.keys(defaultViewSettings).sort());
    });

    it('keeps the loaded catalogue when a restored record holds none or an older one, with its marks', () => {
      // Has marks on `japji`, an entry `gone` that the loaded catalogue lacks, and no groups.
      // After the restore the marks have moved over, `gone` has not come back, `jaap` is unmarked
      // and `sukhmani` is still in its group.
      const older: BaniCatalogue = {
        nitname: [entry('japji', { star: true, selectedVersion: 'japji-2' }), entry('gone')],
        allBanies: [],
      };
      const restored = viewSettingsReducer(base, A.setViewSettings({ payload: { ...base, baniDataList: older } }));
      expect(restored.baniDataList?.nitname.map((e) => [e.link, e.star, e.selectedVersion])).toEqual([
        ['japji', true, 'japji-2'],
        ['jaap', false, undefined],
      ]);
      expect(restored.baniDataList?.allBanies[0].banies[0].link).toBe('sukhmani');
      const none = viewSettingsReducer(base, A.setViewSettings({ payload: { ...base, baniDataList: null } }));
      expect(none.baniDataList).toBe(catalogue);
    });
  });

  it('favourites: add appends and stars, remove matches by link and unstars', () => {
    // This `sukhmani` claims the folder `nitname` while the catalogue holds it under `hor_bania`;
    // it is starred there all the same, as only the link is compared.
    const added = reduce([A.addItemtoFavList({ payload: entry('japji') }), A.addItemtoFavList({ payload: entry('sukhmani') })]);
    expect(added.favouriteList.map((e) => e.link)).toEqual(['japji', 'sukhmani']);
    expect(added.baniDataList?.nitname[0].star).toBe(true);
    expect(added.baniDataList?.allBanies[0].banies[0].star).toBe(true);
    const removed = viewSettingsReducer(added, A.removeItemfromFavList({ payload: entry('japji') }));
    expect(removed.favouriteList.map((e) => e.link)).toEqual(['sukhmani']);
    expect(removed.baniDataList?.nitname[0].star).toBe(false);
  });

  it('reordering C, A, B by remove-then-add leaves C, A, B', () => {
    const [a, b, c] = [entry('a'), entry('b'), entry('c')];
    const start = reduce([A.addItemtoFavList({ payload: a }), A.addItemtoFavList({ payload: b }), A.addItemtoFavList({ payload: c })]);
    // Each pair moves one entry to the end: a, b, c stays so after c, becomes b, c, a after a,
    // then c, a, b after b. The remove must come first, because adding a link already listed
    // leaves it in place.
    const sorted = reduce(
      [c, a, b].flatMap((e) => [A.removeItemfromFavList({ payload: e }), A.addItemtoFavList({ payload: e })]),
      start,
    );
    expect(sorted.favouriteList.map((e) => e.link)).toEqual(['c', 'a', 'b']);
  });

  it('scroll positions keep the first createdDate and take the latest update', () => {
    // `at` fixes the time; without it the reducer reads the clock. The second save builds the
    // entry anew and takes over just the earlier createdDate.
    const s = reduce([
      A.setScrollPostionBani({ payload: { baniName: 'japji', scrollPosition: 10 }, at: '2026-01-01T00:00:00.000Z' }),
      A.setScrollPostionBani({ payload: { baniName: 'japji', scrollPosition: 99 }, at: '2026-02-01T00:00:00.000Z' }),
    ]);
    expect(s.scrollMemoryBaniList['japji']).toEqual({
      baniName: 'japji',
      scrollPosition: 99,
      baniData: null,
      createdDate: '2026-01-01T00:00:00.000Z',
      updatedDate: '2026-02-01T00:00:00.000Z',
    });
    expect(viewSettingsReducer(s, A.removeScrollPostionBani({ payload: 'japji' })).scrollMemoryBaniList).toEqual({});
  });

  it('a scroll position may carry its anchor; a later save without one drops the old anchor', () => {
    const anchored = reduce([
      A.setScrollPostionBani({
        payload: { baniName: 'japji', scrollPosition: 10, anchor: { stanza: 3, fraction: 0.5 } },
        at: '2026-01-01T00:00:00.000Z',
      }),
    ]);
    expect(anchored.scrollMemoryBaniList['japji'].anchor).toEqual({ stanza: 3, fraction: 0.5 });
    const plain = viewSettingsReducer(
      anchored,
      A.setScrollPostionBani({ payload: { baniName: 'japji', scrollPosition: 20 }, at: '2026-01-02T00:00:00.000Z' }),
    );
    // `in` also catches an anchor key left behind with an undefined value.
    expect('anchor' in plain.scrollMemoryBaniList['japji']).toBe(false);
    expect(plain.scrollMemoryBaniList['japji'].createdDate).toBe('2026-01-01T00:00:00.000Z');
  });

  it('individual settings: set replaces, delete removes one field and leaves the other', () => {
    const s = reduce([
      A.setIndividualSettings({ payload: { baniName: 'japji', individualSetting: { isLarivaar: false, scrollSpeed: 0 } } }),
      A.deleteIndividualSettings({ payload: { baniName: 'japji', setting: 'isLarivaar' } }),
    ]);
    expect(s.individualSettings).toEqual({ japji: { scrollSpeed: 0 } });
    // For an unknown bani the reducer returns the state object itself, so nothing that compares
    // references sees a change.
    expect(viewSettingsReducer(s, A.deleteIndividualSettings({ payload: { baniName: 'nope', setting: 'scrollSpeed' } }))).toBe(s);
  });

  it('Default returns the eight display settings and keeps the rest', () => {
    // Sets the eight display fields plus `boomarkedAng`, which is not one of them and must stay at
    // 200. A field added to DISPLAY_SETTING_FIELDS belongs here too, or its reset goes untested.
    const changed: ViewSettings = {
      ...base,
      themeValue: 'night-mode',
      fontSizeValue: 'small-font',
      fontFamilyValue: 'font-family-prabhki',
      isLarivaar: false,
      mangalPositionValue: 'traditional-mangal',
      panktiViewValue: 'para-pankti',
      keepAwake: true,
      backupFeatureEnabled: true,
      boomarkedAng: 200,
    };
    const s = viewSettingsReducer(changed, A.defaultSettings());
    expect(s).toEqual({ ...base, boomarkedAng: 200 });
    expect(s.baniDataList).toBe(catalogue);
  });

  it('a fresh catalogue keeps the reader stars and chosen versions', () => {
    // The two marks arrive differently: adding a favourite changes just the star of the matching
    // entry, choosing a version puts the payload in place of the whole entry.
    const marked = reduce([
      A.addItemtoFavList({ payload: entry('jaap') }),
      A.setBaniSelectedVersion({ payload: entry('japji', { selectedVersion: 'japji-2' }) }),
    ]);
    expect(marked.baniDataList?.nitname[0].selectedVersion).toBe('japji-2');
    // `catalogue` can serve as the fresh one because the reducer copies entries instead of
    // changing them, so it still carries no marks.
    const s = viewSettingsReducer(marked, A.setBaniListData({ payload: catalogue }));
    expect(s.baniDataList?.nitname.map((e) => [e.link, e.star, e.selectedVersion])).toEqual([
      ['japji', false, 'japji-2'],
      ['jaap', true, undefined],
    ]);
  });
});
