/*
 * Checks how store slices travel to and from key-value storage: the starting state read from
 * stored text, changed slices written back by the meta-reducer, and slices taken over after
 * another window wrote them. Many tests use a map in memory and a hand-held reducer, so each step
 * can be inspected at once. The tests for refused writes and for other windows go through the
 * browser's local storage instead. The last block runs a real NgRx store to check what subscribers
 * receive.
 */
import { TestBed } from '@angular/core/testing';
import { ActionReducer, Store, combineReducers, provideStore } from '@ngrx/store';
import { browserKeyValueStore, type KeyValueStore } from '../platform/storage';
import { LOAD_COMPILED_POTHI_DATA, SET_ALL_COMPILED_DATA, TOGGLE_SHABAD_VIEW_SETTING } from './compiled-pothi.actions';
import { freshCompiledPothi } from './compiled-pothi.model';
import { compiledPothiFeature } from './compiled-pothi.reducer';
import { hukumSettingsFeature, setPunjabiTrans } from './hukum-settings';
import {
  COMPILED_POTHI_KEY,
  HUKUM_SETTINGS_KEY,
  RECOVERY_SUFFIX,
  VIEW_SETTINGS_KEY,
  persistenceMetaReducer,
  readInitialState,
  readSliceWrittenElsewhere,
  type AppState,
} from './persistence';
import { storedSliceChanged } from './store-sync.actions';
import { setAppVersion, setBookmarkedAng, setFlowState } from './view-settings.actions';
import { selectAppVersion, selectFavouriteList } from './view-settings.selectors';
import { defaultViewSettings } from './view-settings.model';
import { viewSettingsFeature } from './view-settings.reducer';

/**
 * Exposes its map as `data`, so a test can look at the raw stored text without going through the
 * code that reads it.
 */
function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // A map answers undefined for a missing key, while the storage interface expects null; `??`
    // leaves a stored empty text alone.
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}

/**
 * A small synchronous store: the meta-reducer wraps the combined reducers and the current state
 * lives in this closure. Building a second one over the same `kv` acts as a restart of the app.
 */
function storeWith(kv: KeyValueStore) {
  const reducer = persistenceMetaReducer(kv)(
    combineReducers({
      viewSettings: viewSettingsFeature.reducer,
      compiledPothi: compiledPothiFeature.reducer,
      hukumSettings: hukumSettingsFeature.reducer,
    }) as unknown as ActionReducer<AppState>,
  );
  // The diary is set to the fresh one after the spread, so a stored diary gets in only through the
  // load action. Running an action that no reducer knows lets a slice without a starting value
  // fill in its own.
  let state = reducer({ ...readInitialState(kv), compiledPothi: freshCompiledPothi } as AppState, { type: '@@init' });
  return {
    dispatch: (a: Parameters<typeof reducer>[1]) => (state = reducer(state, a)),
    // A getter is needed because `state` is reassigned on each dispatch; a plain property would
    // keep showing the first value.
    get state() {
      return state;
    },
  };
}

describe('persistence', () => {
  it('writes each changed slice under its key before dispatch returns, and only that slice', () => {
    const kv = memoryStore();
    const store = storeWith(kv);
    store.dispatch(setBookmarkedAng({ payload: 42 }));
    expect(JSON.parse(kv.data.get(VIEW_SETTINGS_KEY)!).boomarkedAng).toBe(42);
    // The diary key is still absent, so neither start-up nor a change in another slice has written
    // it.
    expect(kv.data.has(COMPILED_POTHI_KEY)).toBe(false);
    store.dispatch(TOGGLE_SHABAD_VIEW_SETTING({ payload: 'larivaar' }));
    expect(JSON.parse(kv.data.get(COMPILED_POTHI_KEY)!).shabadViewSettings.larivaar).toBe(true);
    store.dispatch(setPunjabiTrans({ payload: false }));
    expect(JSON.parse(kv.data.get(HUKUM_SETTINGS_KEY)!).punjabiTrans).toBe(false);
  });

  it('reads back a stored record with every field, odd spellings included', () => {
    const kv = memoryStore();
    storeWith(kv).dispatch(setBookmarkedAng({ payload: 7 }));
    // The second store shares nothing with the first but the stored text, so the bookmark must
    // have come from there.
    const again = storeWith(kv);
    expect(again.state.viewSettings).toEqual({ ...defaultViewSettings, boomarkedAng: 7 });
  });

  // The third text is valid JSON but not a record, and the fourth is a record whose `fontSize` is
  // text and whose bookmarks are a list where a map is expected.
  it.each([
    ['text that is not JSON', '{"fontSize": 3'],
    ['null', 'null'],
    ['a list', '[1,2]'],
    ['wrong kinds', '{"fontSize":"large","themeValue":"night-mode","bookmarkedGursikhs":[]}'],
  ])('starts from defaults and keeps the damaged text aside: %s', (_name, text) => {
    const kv = memoryStore({ [VIEW_SETTINGS_KEY]: text });
    const state = readInitialState(kv).viewSettings!;
    // Whatever was stored, the result has the full set of fields, so readers of the state need no
    // checks for missing ones.
    expect(Object.keys(state).sort()).toEqual(Object.keys(defaultViewSettings).sort());
    expect(state.fontSize).toBe(20);
    expect(state.bookmarkedGursikhs).toEqual({});
    // The text is kept exactly as found under the suffixed key, since the next change writes over
    // the main one.
    expect(kv.data.get(VIEW_SETTINGS_KEY + RECOVERY_SUFFIX)).toBe(text);
  });

  it('keeps the sound fields of a partly damaged record', () => {
    const kv = memoryStore({ [VIEW_SETTINGS_KEY]: '{"fontSize":"large","themeValue":"night-mode"}' });
    // The bad `fontSize` costs only itself; the theme beside it is still taken.
    expect(readInitialState(kv).viewSettings!.themeValue).toBe('night-mode');
  });

  it('a display value the styles do not know, or a text size of nothing, takes its default and the record is kept aside', () => {
    const text =
      '{"themeValue":"blue-mode","fontSizeValue":"huge-font","panktiViewValue":"para-pankti","fontSize":0,"fontSizeBani":-4,"boomarkedAng":0}';
    const kv = memoryStore({ [VIEW_SETTINGS_KEY]: text });
    const state = readInitialState(kv).viewSettings!;
    // The first two values are unknown and fall back, while `para-pankti` is known and stays.
    expect([state.themeValue, state.fontSizeValue, state.panktiViewValue]).toEqual(['day-mode', 'large-font', 'para-pankti']);
    // 0 and -4 cannot be text sizes, so both become 20, yet the same 0 is accepted for
    // `boomarkedAng`.
    expect([state.fontSize, state.fontSizeBani, state.boomarkedAng]).toEqual([20, 20, 0]);
    expect(kv.data.get(VIEW_SETTINGS_KEY + RECOVERY_SUFFIX)).toBe(text);
  });

  it('a damaged reading position or individual setting is left out for that bani and the record kept aside', () => {
    const good = {
      baniName: 'japjisahib',
      scrollPosition: 900,
      baniData: null,
      createdDate: '2026-12-01T08:00:00.000Z',
      updatedDate: '2026-12-02T08:00:00.000Z',
    };
    const text = JSON.stringify({
      scrollMemoryBaniList: { japjisahib: good, jaapsahib: { ...good, baniName: 'jaapsahib', scrollPosition: 'far' } },
      individualSettings: { japjisahib: { isLarivaar: false, scrollSpeed: 999 } },
    });
    const kv = memoryStore({ [VIEW_SETTINGS_KEY]: text });
    const state = readInitialState(kv).viewSettings!;
    // A position that is not a number drops the whole entry for that bani, as the rest of it is of
    // no use without one.
    expect(state.scrollMemoryBaniList).toEqual({ japjisahib: good });
    // Individual settings are judged field by field: the speed 999 goes and the sound flag beside
    // it stays.
    expect(state.individualSettings).toEqual({ japjisahib: { isLarivaar: false } });
    expect(kv.data.get(VIEW_SETTINGS_KEY + RECOVERY_SUFFIX)).toBe(text);
  });

  it('a sound record sets nothing aside', () => {
    const kv = memoryStore({ [VIEW_SETTINGS_KEY]: JSON.stringify(defaultViewSettings) });
    readInitialState(kv);
    expect(kv.data.has(VIEW_SETTINGS_KEY + RECOVERY_SUFFIX)).toBe(false);
  });

  it('LOAD_COMPILED_POTHI_DATA takes the stored diary, or stays fresh without one', () => {
    const diary = { ...freshCompiledPothi, maxId: 3, compiledShabads: { '3': { id: 3, title: 'a', shabadList: {} } } };
    const kv = memoryStore({ [COMPILED_POTHI_KEY]: JSON.stringify(diary) });
    const store = storeWith(kv);
    store.dispatch(LOAD_COMPILED_POTHI_DATA());
    // The action is dispatched without a diary and the reducer cannot reach storage, so the
    // meta-reducer, which holds `kv`, has to supply it.
    expect(store.state.compiledPothi).toEqual(diary);

    const empty = storeWith(memoryStore());
    empty.dispatch(LOAD_COMPILED_POTHI_DATA());
    expect(empty.state.compiledPothi).toEqual(freshCompiledPothi);
  });

  it('creating a slice at start-up does not overwrite what is stored under its key', () => {
    const diary = JSON.stringify({ ...freshCompiledPothi, maxId: 2 });
    const kv = memoryStore({ [COMPILED_POTHI_KEY]: diary });
    const reducer = persistenceMetaReducer(kv)(
      combineReducers({
        viewSettings: viewSettingsFeature.reducer,
        compiledPothi: compiledPothiFeature.reducer,
      }) as unknown as ActionReducer<AppState>,
    );
    // If the creation of the slice counted as a change, the fresh diary would be written over the
    // stored one before anything had loaded it.
    reducer(readInitialState(kv) as AppState, { type: '@ngrx/store/init' });
    expect(kv.data.get(COMPILED_POTHI_KEY)).toBe(diary);
  });

  it('SET_ALL_COMPILED_DATA with no diary keeps the diary the reader has', () => {
    const store = storeWith(memoryStore());
    // Toggling first makes the diary differ from the fresh one, so a reset would be noticed below.
    store.dispatch(TOGGLE_SHABAD_VIEW_SETTING({ payload: 'punjabiTrans' }));
    const before = store.state.compiledPothi;
    store.dispatch(SET_ALL_COMPILED_DATA({ payload: null }));
    expect(store.state.compiledPothi).toBe(before);
  });

  it('TOGGLE_SHABAD_VIEW_SETTING inverts one setting only', () => {
    const store = storeWith(memoryStore());
    store.dispatch(TOGGLE_SHABAD_VIEW_SETTING({ payload: 'spanishTrans' }));
    // Spreading the fresh settings and overriding one checks at the same time that the others did
    // not move.
    expect(store.state.compiledPothi.shabadViewSettings).toEqual({
      ...freshCompiledPothi.shabadViewSettings,
      spanishTrans: true,
    });
  });

  it('a store that refuses writes keeps the app working from memory, newer than what it holds', () => {
    // The value 99 is stored before writes start to fail, so there is an older record that the
    // later read must not return.
    localStorage.setItem(VIEW_SETTINGS_KEY, JSON.stringify({ ...defaultViewSettings, boomarkedAng: 99 }));
    const refusing = browserKeyValueStore();
    // The storage methods live on the prototype, so the replacement goes there to reach
    // `localStorage`.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const store = storeWith(refusing);
      store.dispatch(setBookmarkedAng({ payload: 5 }));
      expect(store.state.viewSettings.boomarkedAng).toBe(5);
      // Local storage still holds 99; the wrapper has to answer 5 from its own memory, or a later
      // read would bring the old bookmark back.
      expect(JSON.parse(refusing.getItem(VIEW_SETTINGS_KEY)!).boomarkedAng).toBe(5);
    } finally {
      // Restored in `finally`, so that a failing check does not leave the following tests with a
      // storage that throws.
      spy.mockRestore();
      warn.mockRestore();
      localStorage.removeItem(VIEW_SETTINGS_KEY);
    }
  });
});

describe('a slice written by another window', () => {
  afterEach(() => localStorage.clear());

  /** What another tab of the app does: it writes the local store, not this window's copy. */
  function otherWindowWrites(key: string, value: object): void {
    // Writing directly goes past the `kv` wrapper, so this window learns of the change only by
    // reading the slice again.
    localStorage.setItem(key, JSON.stringify(value));
  }

  it('replaces this window\'s settings, keeps its screen, is not written back, and survives the next change here', () => {
    const kv = browserKeyValueStore();
    const store = storeWith(kv);
    store.dispatch(setFlowState({ payload: 'sggsj' }));
    store.dispatch(setBookmarkedAng({ payload: 5 }));
    otherWindowWrites(VIEW_SETTINGS_KEY, { ...defaultViewSettings, themeValue: 'night-mode', boomarkedAng: 7, flowState: 'baniPage' });

    // This spy has no replacement, so writes still go through and are merely counted. Writing back
    // a slice that just came from another window would be an echo of that window's own change.
    const write = vi.spyOn(Storage.prototype, 'setItem');
    store.dispatch(storedSliceChanged(readSliceWrittenElsewhere(kv, VIEW_SETTINGS_KEY)!));
    expect(write).not.toHaveBeenCalled();
    write.mockRestore();
    // Theme and bookmark come from the other window, but `flowState` stays `sggsj`, because it
    // says which screen this window shows.
    expect(store.state.viewSettings).toMatchObject({ themeValue: 'night-mode', boomarkedAng: 7, flowState: 'sggsj' });

    store.dispatch(setBookmarkedAng({ payload: 9 }));
    // The change made here builds on the slice taken over. Had this window kept its old copy, the
    // write would have put the day theme back over the other window's choice.
    expect(JSON.parse(localStorage.getItem(VIEW_SETTINGS_KEY)!)).toMatchObject({ themeValue: 'night-mode', boomarkedAng: 9 });
  });

  it('replaces the diary and the hukum settings; keys of no slice and removals change nothing', () => {
    const kv = browserKeyValueStore();
    const store = storeWith(kv);
    // Sets `larivaar` to true here so that the false expected further down proves the diary slice
    // is replaced whole and not merged.
    store.dispatch(TOGGLE_SHABAD_VIEW_SETTING({ payload: 'larivaar' }));
    const diary = {
      ...freshCompiledPothi,
      maxId: 1,
      compiledShabads: { '1': { id: 1, title: 'iek', shabadList: {} } },
    };
    otherWindowWrites(COMPILED_POTHI_KEY, diary);
    otherWindowWrites(HUKUM_SETTINGS_KEY, { ...store.state.hukumSettings, punjabiTrans: false });
    for (const key of [COMPILED_POTHI_KEY, HUKUM_SETTINGS_KEY]) {
      store.dispatch(storedSliceChanged(readSliceWrittenElsewhere(kv, key)!));
    }
    expect(Object.keys(store.state.compiledPothi.compiledShabads)).toEqual(['1']);
    expect(store.state.compiledPothi.shabadViewSettings.larivaar).toBe(false);
    expect(store.state.hukumSettings.punjabiTrans).toBe(false);

    localStorage.setItem('backupDate', '2040');
    // Null means there is nothing to dispatch: this key belongs to no slice.
    expect(readSliceWrittenElsewhere(kv, 'backupDate')).toBeNull();
    localStorage.removeItem(VIEW_SETTINGS_KEY);
    // A removed record also gives null, so this window keeps its settings when another one clears
    // them.
    expect(readSliceWrittenElsewhere(kv, VIEW_SETTINGS_KEY)).toBeNull();
  });
});

describe('selections', () => {
  it('deliver their value at once, then only values that differ', () => {
    TestBed.configureTestingModule({
      providers: [
        provideStore({
          viewSettings: viewSettingsFeature.reducer,
          compiledPothi: compiledPothiFeature.reducer,
        }),
      ],
    });
    const store = TestBed.inject(Store);
    const versions: string[] = [];
    const favourites: unknown[] = [];
    // `select` delivers the current value on subscribing, so the starting version is recorded
    // before any dispatch.
    store.select(selectAppVersion).subscribe((v) => versions.push(v));
    store.select(selectFavouriteList).subscribe((v) => favourites.push(v));
    store.dispatch(setFlowState({ payload: 'sggsj' }));
    store.dispatch(setBookmarkedAng({ payload: 3 }));
    store.dispatch(setAppVersion({ payload: '1.3.1' }));
    store.dispatch(setAppVersion({ payload: '1.3.1' }));
    // Four dispatches add a single value: two do not touch the version, and the second 1.3.1
    // equals the one before it.
    expect(versions).toEqual(['1.0.0', '1.3.1']);
    // None of the actions replaced the favourites, so the selector's result kept its identity and
    // nothing more was delivered.
    expect(favourites).toHaveLength(1);
  });
});
