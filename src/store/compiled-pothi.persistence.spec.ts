/*
 * Runs the real diary reducer inside the persistence layer over an in-memory key-value store that
 * can be told to refuse the diary. Each dispatched action passes through the wrapped reducer,
 * which updates the state and writes through the store; the tests then compare memory, stored text
 * and failure reports. The failure subject is shared by the whole module, so tests subscribe just
 * around their own dispatches.
 */
import { ActionReducer, combineReducers, type Action } from '@ngrx/store';
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../platform/storage';
import * as A from './compiled-pothi.actions';
import { diaryWriteFailures } from './compiled-pothi.effects';
import { freshCompiledPothi } from './compiled-pothi.model';
import { compiledPothiFeature } from './compiled-pothi.reducer';
import { COMPILED_POTHI_KEY, RECOVERY_SUFFIX, SliceWriter, persistenceMetaReducer, type AppState } from './persistence';

function diaryStore(refuse: boolean) {
  const data = new Map<string, string>();
  let writes = 0;
  const kv: KeyValueStore = {
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => {
      // Counted before the refusal, so `writes` means attempts, under whatever key. A refusal
      // covers the diary's own key alone; a recovery copy would still be stored.
      writes++;
      if (refuse && k === COMPILED_POTHI_KEY) return false;
      data.set(k, v);
      return true;
    },
    removeItem: (k) => void data.delete(k),
  };
  const writer = new SliceWriter(kv);
  const reducer = persistenceMetaReducer(kv, writer)(
    combineReducers({ compiledPothi: compiledPothiFeature.reducer }) as unknown as ActionReducer<AppState>,
  );
  // The state is set directly, without a start action, so nothing has been written before a test's
  // first dispatch.
  let state = { compiledPothi: freshCompiledPothi } as AppState;
  return {
    data,
    writer,
    // A getter, because a plain property would copy the number 0 when the object is built and
    // never move.
    get writes() {
      return writes;
    },
    dispatch: (a: Action) => (state = reducer(state, a)),
    get diary() {
      return state.compiledPothi;
    },
  };
}

const create = (id: number) => A.CREATE_NEW_COMPILED_LIST({ payload: { id, title: 'ab', shabadList: {} } });

describe('diary persistence', () => {
  it('writes every change under compiledPothiData', () => {
    const s = diaryStore(false);
    s.dispatch(create(1));
    s.dispatch(A.UPDATE_LIST_TITLE({ payload: { id: 1, listTitle: 'new' } }));
    expect(JSON.parse(s.data.get(COMPILED_POTHI_KEY)!)).toEqual(s.diary);
    expect(s.diary.compiledShabads['1'].title).toBe('new');
  });

  it('a refused write keeps the change in memory and is reported', () => {
    const s = diaryStore(true);
    let reports = 0;
    const sub = diaryWriteFailures.subscribe(() => reports++);
    try {
      s.dispatch(create(1));
      s.dispatch(create(2));
    } finally {
      sub.unsubscribe();
    }
    // Both collections stay in memory although neither write succeeded, and two refusals give two
    // reports; telling the reader just once is left to the effect.
    expect(Object.keys(s.diary.compiledShabads)).toEqual(['1', '2']);
    expect(reports).toBe(2);
  });

  it('changes held as one are written once when the outermost hold ends, and a refusal is told once', () => {
    for (const refuse of [false, true]) {
      const s = diaryStore(refuse);
      let reports = 0;
      const sub = diaryWriteFailures.subscribe(() => reports++);
      try {
        s.writer.asOneWrite(() => {
          s.dispatch(create(1));
          s.writer.asOneWrite(() => s.dispatch(create(2)));
          // The inner hold has already ended here, yet nothing may be written until the outer one
          // ends.
          expect(s.writes).toBe(0);
          s.dispatch(A.UPDATE_LIST_TITLE({ payload: { id: 1, listTitle: 'new' } }));
        });
      } finally {
        sub.unsubscribe();
      }
      expect(s.writes).toBe(1);
      expect(reports).toBe(refuse ? 1 : 0);
      if (!refuse) expect(JSON.parse(s.data.get(COMPILED_POTHI_KEY)!)).toEqual(s.diary);
      // The hold must not linger: the next single change writes at once, taking the count from 1
      // to 2.
      s.dispatch(create(3));
      expect(s.writes).toBe(2);
    }
  });

  it('writing back the diary read at start is not reported as a lost change', () => {
    const s = diaryStore(true);
    // Placed in the map directly, past setItem, so the refusal does not apply. A maxId of 9
    // differs from the fresh 0, which proves the stored diary was loaded.
    s.data.set(COMPILED_POTHI_KEY, JSON.stringify({ ...freshCompiledPothi, maxId: 9 }));
    let reports = 0;
    const sub = diaryWriteFailures.subscribe(() => reports++);
    try {
      s.dispatch(A.LOAD_COMPILED_POTHI_DATA());
    } finally {
      sub.unsubscribe();
    }
    expect(s.diary.maxId).toBe(9);
    expect(reports).toBe(0);
  });

  it('a restored diary with damaged parts is kept aside whole; a sound one is not', () => {
    const s = diaryStore(false);
    // Collection '1' is a text instead of an object and is dropped from the state, while '2'
    // survives. The copy set aside must still hold both.
    const damaged = { ...freshCompiledPothi, compiledShabads: { '1': 'x', '2': { id: 2, title: 'ok', shabadList: {} } } };
    s.dispatch(A.SET_ALL_COMPILED_DATA({ payload: damaged as never }));
    expect(Object.keys(s.diary.compiledShabads)).toEqual(['2']);
    expect(JSON.parse(s.data.get(COMPILED_POTHI_KEY + RECOVERY_SUFFIX)!)).toEqual(damaged);

    const clean = diaryStore(false);
    clean.dispatch(A.SET_ALL_COMPILED_DATA({ payload: { ...freshCompiledPothi, maxId: 3 } }));
    expect(clean.data.has(COMPILED_POTHI_KEY + RECOVERY_SUFFIX)).toBe(false);
  });
});
