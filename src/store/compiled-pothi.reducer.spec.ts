/*
 * Checks the compiled-pothi reducer together with the ordering and sanitizing helpers it leans on.
 * A table of single actions runs from one shared starting state, and later blocks chain actions by
 * feeding each result into the next, to check map order, display order and the choice of ids. The
 * last block hands damaged data straight to the sanitizer. The starting state is not rebuilt
 * between table rows, so each row also checks that its action left that state untouched.
 */
import type { Action } from '@ngrx/store';
import { describe, expect, it } from 'vitest';
import * as A from './compiled-pothi.actions';
import {
  freshCompiledPothi,
  type CollectedShabad,
  type CompiledPothiState,
  type ShabadCollection,
} from './compiled-pothi.model';
import { collectionsByIdText, displayOrder, mapOrder, nextCollectionId } from './compiled-pothi.order';
import { compiledPothiFeature } from './compiled-pothi.reducer';
import { sanitizeCompiledPothi } from './compiled-pothi.sanitize';

const reduce = compiledPothiFeature.reducer;

function shabad(id: string, orderId?: number): CollectedShabad {
  const line = {
    id: Number(id) * 10,
    gurmukhi: { akhar: `line ${id}`, unicode: '' },
    larivaar: { akhar: '', unicode: '' },
    translation: { english: { default: '' }, punjabi: { default: { akhar: '', unicode: '' } }, spanish: '' },
    transliteration: { english: { text: '', larivaar: '' }, devanagari: { text: '', larivaar: '' } },
  };
  // `orderId` is spread in only when given, so an unsorted shabad lacks the key altogether instead
  // of carrying it as undefined.
  return {
    shabadinfo: {
      shabadid: id,
      raag: { akhar: '', unicode: '' },
      writer: { akhar: '', unicode: '' },
      source: { unicode: '' },
      pageno: 1,
      navigation: {},
    },
    shabad: [{ line }],
    selectedLine: { id: line.id, akhar: line.gurmukhi.akhar },
    ...(orderId === undefined ? {} : { orderId }),
  };
}

/**
 * `maxId` follows from the highest collection id; the leading 0 covers an empty list, where
 * `Math.max` would otherwise give -Infinity. `extra` is spread last so that a test can override
 * any of the derived values.
 */
function diary(collections: ShabadCollection[], extra: Partial<CompiledPothiState> = {}): CompiledPothiState {
  return {
    ...freshCompiledPothi,
    compiledShabads: Object.fromEntries(collections.map((c) => [String(c.id), c])),
    maxId: Math.max(0, ...collections.map((c) => c.id)),
    ...extra,
  };
}

const one = { id: 1, title: 'ab', shabadList: { '5': shabad('5') } };
const two = { id: 2, title: 'cd', shabadList: {} };
/**
 * Collection 1 holds shabad 5 and collection 2 is empty, which gives `maxId` 2 and a target for
 * adding, replacing and deleting.
 */
const start = diary([one, two]);

describe('compiledPothi reducer', () => {
  // Checks written as `toBe(start)` ask for the very same object, not an equal one: a refused
  // action has to return its input.
  const cases: [string, Action, (s: CompiledPothiState) => void][] = [
    [
      'CREATE_NEW_COMPILED_LIST adds the collection and raises maxId',
      A.CREATE_NEW_COMPILED_LIST({ payload: { id: 3, title: '<img src=x>', shabadList: {} } }),
      (s) => {
        // The markup in the title comes back character for character, since the reducer stores the
        // text as given.
        expect(s.compiledShabads['3']).toEqual({ id: 3, title: '<img src=x>', shabadList: {} });
        expect(s.maxId).toBe(3);
      },
    ],
    [
      'CREATE_NEW_COMPILED_LIST with an id in use replaces nothing',
      A.CREATE_NEW_COMPILED_LIST({ payload: { id: 1, title: 'zz', shabadList: {} } }),
      (s) => expect(s).toBe(start),
    ],
    [
      'ADD_SHABAD_TO_LIST adds a new shabad',
      A.ADD_SHABAD_TO_LIST({ payload: { id: 7, pothiListId: '2', shabad: shabad('7') } }),
      (s) => expect(Object.keys(s.compiledShabads['2'].shabadList)).toEqual(['7']),
    ],
    [
      'ADD_SHABAD_TO_LIST replaces the shabad under the same id',
      A.ADD_SHABAD_TO_LIST({ payload: { id: '5', pothiListId: 1, shabad: shabad('5', 4) } }),
      (s) => {
        // Here the shabad id is text and the list id a number, the reverse of the row above; both
        // forms must reach the same text key.
        expect(Object.keys(s.compiledShabads['1'].shabadList)).toEqual(['5']);
        expect(s.compiledShabads['1'].shabadList['5'].orderId).toBe(4);
      },
    ],
    [
      'ADD_SHABAD_TO_LIST to a collection that is not there changes nothing',
      A.ADD_SHABAD_TO_LIST({ payload: { id: 7, pothiListId: 9, shabad: shabad('7') } }),
      (s) => expect(s).toBe(start),
    ],
    [
      'TOGGLE_SHABAD_VIEW_SETTING inverts one flag',
      A.TOGGLE_SHABAD_VIEW_SETTING({ payload: 'larivaar' }),
      (s) =>
        expect(s.shabadViewSettings).toEqual({ ...start.shabadViewSettings, larivaar: !start.shabadViewSettings.larivaar }),
    ],
    [
      'DELETE_SHABAD_COLLECTION_BY_ID removes the collection, keeping maxId',
      A.DELETE_SHABAD_COLLECTION_BY_ID({ payload: 2 }),
      (s) => {
        expect(Object.keys(s.compiledShabads)).toEqual(['1']);
        // The highest id left is 1, yet `maxId` stays 2, so the id of the deleted collection is
        // not reused.
        expect(s.maxId).toBe(2);
      },
    ],
    [
      'DELETE_SHABAD_BY_ID removes one shabad from one collection',
      A.DELETE_SHABAD_BY_ID({ payload: { shabadId: 5, pothiListId: '1' } }),
      (s) => {
        expect(s.compiledShabads['1'].shabadList).toEqual({});
        // The collection that was not addressed keeps its identity, so anything comparing by
        // reference sees no change there.
        expect(s.compiledShabads['2']).toBe(start.compiledShabads['2']);
      },
    ],
    ['LIGHT_OUT_THEME sets the flag', A.LIGHT_OUT_THEME({ payload: true }), (s) => expect(s.lightOutTheme).toBe(true)],
    [
      'DIARY_TUTORIAL_DISPLAY sets the flag',
      A.DIARY_TUTORIAL_DISPLAY({ payload: false }),
      (s) => expect(s.showDiaryTutorial).toBe(false),
    ],
    [
      'UPDATE_LIST_TITLE sets the title, blanks included',
      A.UPDATE_LIST_TITLE({ payload: { id: '2', listTitle: '   ' } }),
      (s) => expect(s.compiledShabads['2'].title).toBe('   '),
    ],
    [
      'LOAD_COMPILED_POTHI_DATA takes the persisted diary',
      A.LOAD_COMPILED_POTHI_DATA(diary([two])),
      (s) => expect(Object.keys(s.compiledShabads)).toEqual(['2']),
    ],
    ['LOAD_COMPILED_POTHI_DATA with nothing persisted keeps the slice', A.LOAD_COMPILED_POTHI_DATA(null), (s) => expect(s).toBe(start)],
    [
      'SET_ALL_COMPILED_DATA replaces the slice',
      A.SET_ALL_COMPILED_DATA({ payload: diary([two], { lightOutTheme: true }) }),
      (s) => {
        // Collection 1 is gone, which shows that the payload replaces the slice and is not merged
        // into it.
        expect(Object.keys(s.compiledShabads)).toEqual(['2']);
        expect(s.lightOutTheme).toBe(true);
      },
    ],
    [
      'SET_ALL_COMPILED_DATA with no diary leaves the diary as it is',
      A.SET_ALL_COMPILED_DATA({ payload: null }),
      (s) => expect(s).toBe(start),
    ],
  ];

  it.each(cases)('%s', (_name, action, check) => {
    // The deep copy is taken before reducing, because comparing `start` with itself could not
    // reveal a change made in place.
    const frozen = structuredClone(start);
    check(reduce(start, action));
    expect(start).toEqual(frozen);
  });

  it('a restored incomplete diary takes the fresh values for what it lacks', () => {
    // The cast is needed because the payload type asks for a complete diary. `maxId` 4 survives
    // without any collections, as the sanitizer takes the larger of the stored value and the
    // highest key.
    const s = reduce(start, A.SET_ALL_COMPILED_DATA({ payload: { maxId: 4 } as unknown as CompiledPothiState }));
    expect(s).toEqual({ ...freshCompiledPothi, maxId: 4 });
  });
});

describe('map order', () => {
  it('puts whole-number keys first by value, then the others as added', () => {
    // JavaScript objects put only array-index keys first, so 4294967296 and 99999999999 would stay
    // where they were inserted; `mapOrder` sorts them by value as well. `07` is not the plain text
    // form of a number and counts as an ordinary key.
    expect(mapOrder(['b', '10', 'a', '9', '99999999999', '4294967296', '07', '2'])).toEqual([
      '2',
      '9',
      '10',
      '4294967296',
      '99999999999',
      'b',
      'a',
      '07',
    ]);
  });

  it('holds in the stored text after adds, and survives writing and reading back', () => {
    let s = diary([{ id: 1, title: 't', shabadList: {} }]);
    // Each key gets the same shabad, since only the order of the keys matters here.
    for (const id of ['DMP', '99999999999', '12', 'ABC', '4294967296', '3']) {
      s = reduce(s, A.ADD_SHABAD_TO_LIST({ payload: { id, pothiListId: 1, shabad: shabad('1') } }));
    }
    // Plain insertion would list 3 and 12 first and then DMP, 99999999999, ABC, 4294967296. The
    // expected order holds only if each add puts the large numbers ahead of the words.
    const expected = ['3', '12', '4294967296', '99999999999', 'DMP', 'ABC'];
    expect(Object.keys(s.compiledShabads['1'].shabadList)).toEqual(expected);
    // JSON text keeps the key order of the object it was written from, and the sanitizer orders
    // the map once more on the way back.
    const back = sanitizeCompiledPothi(JSON.parse(JSON.stringify(s)));
    expect(Object.keys(back.compiledShabads['1'].shabadList)).toEqual(expected);
  });

  it('lists collections by id as text', () => {
    const ids = Array.from({ length: 12 }, (_, i) => i + 1);
    const s = diary(ids.map((id) => ({ id, title: String(id), shabadList: {} })));
    // Text comparison goes character by character, so 10, 11 and 12 come before 2. The object
    // itself lists these keys by value, so this order has to come from `collectionsByIdText`.
    expect(collectionsByIdText(s.compiledShabads).map((c) => c.id)).toEqual([1, 10, 11, 12, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});

describe('display order', () => {
  // Reads the id inside the shabad and not its map key, which is why the entry under `B` shows up
  // as 2.
  const ids = (list: CollectedShabad[]) => list.map((s) => String(s.shabadinfo.shabadid));
  // In the last row 30 has order 1 and 4 has order 2, so they lead; 1 and 9 have no order and
  // follow, although key 1 is the lowest in the map.
  it.each([
    ['unsorted: map order', { B: shabad('2'), '30': shabad('30'), '4': shabad('4') }, ['4', '30', '2']],
    ['sorted: by orderId', { '4': shabad('4', 3), '30': shabad('30', 1), B: shabad('2', 2) }, ['30', '2', '4']],
    [
      'shabads added after a sort follow the numbered ones in map order, wherever their key falls',
      { '1': shabad('1'), '4': shabad('4', 2), '30': shabad('30', 1), '9': shabad('9') },
      ['30', '4', '1', '9'],
    ],
  ] as [string, Record<string, CollectedShabad>, string[]][])('%s', (_name, list, expected) => {
    expect(ids(displayOrder(list))).toEqual(expected);
  });
});

describe('collection ids', () => {
  it('never hands out an id in use, after deletions and restores', () => {
    let s = freshCompiledPothi;
    const create = (title: string) => {
      // The id is worked out from the state the previous call left behind, so the calls must run
      // in sequence.
      s = reduce(s, A.CREATE_NEW_COMPILED_LIST({ payload: { id: nextCollectionId(s), title, shabadList: {} } }));
    };
    create('a');
    create('b');
    create('c');
    expect(Object.keys(s.compiledShabads)).toEqual(['1', '2', '3']);
    s = reduce(s, A.DELETE_SHABAD_COLLECTION_BY_ID({ payload: 3 }));
    create('d');
    // Deleting 3 left `maxId` at 3, so the next collection becomes 4 and the gap stays.
    expect(Object.keys(s.compiledShabads)).toEqual(['1', '2', '4']);
    // A restored diary whose maxId lags behind its own collections.
    s = reduce(s, A.SET_ALL_COMPILED_DATA({ payload: { ...diary([{ id: 8, title: 'x', shabadList: {} }]), maxId: 2 } }));
    // Restoring lifts `maxId` from the stored 2 to 8, the highest key present, which makes 9 the
    // next id.
    expect(nextCollectionId(s)).toBe(9);
    create('e');
    expect(s.compiledShabads['9'].title).toBe('e');
  });
});

describe('a damaged diary', () => {
  it('keeps what is sound and gives clashing collections ids of their own', () => {
    const good = shabad('5');
    const raw = {
      maxId: 'seven',
      lightOutTheme: 'yes',
      compiledShabads: {
        '1': { id: 1, title: 'kept', shabadList: { '5': good, '6': { shabadinfo: {}, shabad: 'none' } } },
        '2': 'not a record',
        '3': { id: 3, title: 'list lost', shabadList: ['x'] },
        // Two records claiming id 1, one under a key that is no id.
        abc: { id: 1, title: 'moved', shabadList: {} },
        '4': { id: 1, title: 42, shabadList: { '7': { ...shabad('7'), selectedLine: null, orderId: -2 } } },
      },
    };
    const s = sanitizeCompiledPothi(raw);
    // Record 2 is skipped because it is text. 1, 3 and 4 keep their keys, while `abc` has no
    // usable key and claims id 1, which is taken, so it gets one more than the highest id, 4 + 1 =
    // 5.
    expect(Object.keys(s.compiledShabads)).toEqual(['1', '3', '4', '5']);
    expect(s.compiledShabads['1'].shabadList).toEqual({ '5': good });
    // A list that is an array empties the collection but does not remove it.
    expect(s.compiledShabads['3']).toMatchObject({ id: 3, title: 'list lost', shabadList: {} });
    // The key 4 wins over the id 1 inside the record, and the numeric title 42 is read as text.
    expect(s.compiledShabads['4']).toMatchObject({ id: 4, title: '42' });
    // The null selection is rebuilt from the first line, whose id is 7 * 10.
    expect(s.compiledShabads['4'].shabadList['7'].selectedLine).toEqual({ id: 70, akhar: 'line 7' });
    // An unusable order number is removed by itself; the shabad stays and counts as unsorted.
    expect(s.compiledShabads['4'].shabadList['7'].orderId).toBeUndefined();
    expect(s.compiledShabads['5']).toMatchObject({ id: 5, title: 'moved' });
    // The stored `seven` counts as 0, so the result comes from the ids alone, including the newly
    // given 5.
    expect(s.maxId).toBe(5);
    expect(s.lightOutTheme).toBe(false);
    expect(nextCollectionId(s)).toBe(6);
  });
});
