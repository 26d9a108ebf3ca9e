/*
 * Drives the real settings reducer to check that a new favourites order can be saved using just
 * the remove and add actions. A starting list is built by adding links one at a time, the moves
 * for the shown order are replayed on it, and the resulting links and catalogue stars are compared
 * with what was expected.
 */
import type { BaniCatalogue, BaniEntry } from '../content/records';
import {
  addItemtoFavList,
  defaultViewSettings,
  removeItemfromFavList,
  viewSettingsReducer,
  type ViewSettings,
} from '../store';
import { favouriteMoves, moveInOrder } from './fav-order';

/**
 * Entries start without a star, so a star found later was put there by the reducer.
 */
const entry = (link: string): BaniEntry => ({
  name: link,
  link,
  folderName: 'nitname',
  star: false,
  hasVersion: false,
  versions: [],
});

const catalogue: BaniCatalogue = { nitname: ['a', 'b', 'c', 'd'].map(entry), allBanies: [] };

/**
 * The catalogue is placed in the state as well, because the stars are checked on its entries and
 * not on the favourites.
 */
function withFavourites(links: string[]): ViewSettings {
  return links.reduce(
    (s, link) => viewSettingsReducer(s, addItemtoFavList({ payload: entry(link) })),
    { ...defaultViewSettings, baniDataList: catalogue } as ViewSettings,
  );
}

/** Saving as the sort screen does: every move is a remove and then an add, through the store. */
function save(s: ViewSettings, shown: string[]): ViewSettings {
  // The moves are worked out once, from the list as it stood before saving, and then replayed on a
  // state that changes with each one. Every remove is followed at once by its add, so the
  // favourite is absent only between the two.
  return favouriteMoves(s.favouriteList, shown).reduce(
    (state, fav) =>
      viewSettingsReducer(
        viewSettingsReducer(state, removeItemfromFavList({ payload: fav })),
        addItemtoFavList({ payload: fav }),
      ),
    s,
  );
}

const links = (s: ViewSettings) => s.favouriteList.map((f) => f.link);
/**
 * Gives links in catalogue order, not favourites order, which is why the saved-order test sorts
 * both sides before comparing.
 */
const starred = (s: ViewSettings) =>
  s.baniDataList!.nitname.filter((e) => e.star).map((e) => e.link);

describe('saving a favourites order by remove-then-add moves', () => {
  // Columns are the case name, the stored order, the order on screen and the order expected after
  // saving. An add puts the bani at the end, so favourites that are not moved drift ahead: with a,
  // b, c stored and c, b shown, the result is a, c, b.
  it.each<[string, string[], string[], string[]]>([
    ['no move keeps the order', ['a', 'b', 'c'], ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['third to the top', ['a', 'b', 'c'], ['c', 'a', 'b'], ['c', 'a', 'b']],
    ['first to the end', ['a', 'b', 'c'], ['b', 'c', 'a'], ['b', 'c', 'a']],
    ['reversing', ['a', 'b', 'c', 'd'], ['d', 'c', 'b', 'a'], ['d', 'c', 'b', 'a']],
    ['a link shown twice moves once', ['a', 'b', 'c'], ['c', 'c', 'a', 'b'], ['c', 'a', 'b']],
    ['a link that is no favourite is ignored', ['a', 'b'], ['x', 'b', 'a'], ['b', 'a']],
    ['a favourite not shown keeps its place ahead', ['a', 'b', 'c'], ['c', 'b'], ['a', 'c', 'b']],
    ['an empty list saves nothing', [], [], []],
  ])('%s', (_case, start, shown, expected) => {
    const saved = save(withFavourites(start), shown);
    expect(links(saved)).toEqual(expected);
    // Every favourite keeps its star: a move must not leave the catalogue thinking it was removed.
    expect(starred(saved).sort()).toEqual([...start].sort());
  });

  it('never loses or duplicates a favourite, whatever sequence of drags came before saving', () => {
    const start = ['a', 'b', 'c', 'd'];
    let shown = [...start];
    // A fixed but varied walk of drags, including moves off the ends, which change nothing.
    const drags: [number, number][] = [
      [3, 0],
      [0, 3],
      [1, 2],
      [2, 2],
      [5, 0],
      [0, -1],
      [2, 0],
      [3, 1],
    ];
    // The shown order carries over from drag to drag, but each save begins from a fresh starting
    // list, so every intermediate order is tested as a single save.
    for (const [from, to] of drags) {
      shown = moveInOrder(shown, from, to);
      expect(links(save(withFavourites(start), shown))).toEqual(shown);
    }
    // Sorts a copy, since `sort` works in place; the starting list is already alphabetical and
    // needs no sorting.
    expect([...shown].sort()).toEqual(start);
  });

  it('adding the same bani twice keeps one favourite in its first place', () => {
    const s = viewSettingsReducer(
      withFavourites(['a', 'b']),
      addItemtoFavList({ payload: entry('a') }),
    );
    // A repeated add does not move the bani to the end, which is why a move has to remove it
    // first.
    expect(links(s)).toEqual(['a', 'b']);
    expect(starred(s)).toEqual(['a', 'b']);
  });
});
