/*
 * Feeds stored favourites of mixed quality to `favouriteItems` and checks which are listed,
 * whether each can be opened, and how many are counted as damaged. The catalogue knows two banis,
 * one in the daily prayers and one in a group, so both lookups are covered.
 */
import type { BaniCatalogue, BaniEntry } from '../content/records';
import { favouriteItems } from './fav-list';

const entry = (link: string, folderName: string, extra: Partial<BaniEntry> = {}): BaniEntry => ({
  name: `name of ${link}`,
  link,
  folderName,
  star: true,
  hasVersion: false,
  versions: [],
  ...extra,
});

const catalogue: BaniCatalogue = {
  nitname: [entry('japjisahib', 'nitname')],
  allBanies: [{ name: 'hor_bania', title: 'hor', banies: [entry('sukhmanisahib', 'hor_bania')] }],
};

describe('favouriteItems', () => {
  it('lists sound favourites in order, greys those the catalogue lost and skips damaged ones', () => {
    const stored: unknown[] = [
      entry('sukhmanisahib', ''),
      'japjisahib',
      null,
      { name: 'no link at all' },
      { link: 42 },
      entry('oldbani', 'hor_bania', { name: 'old title' }),
      entry('japjisahib', 'nitname'),
      entry('sukhmanisahib', 'hor_bania'),
    ];
    const { items, damaged } = favouriteItems(stored, catalogue);
    // `oldbani` was stored with a folder, yet its folder comes out empty, because a bani missing
    // from a loaded catalogue cannot be opened.
    expect(items.map((i) => [i.link, i.folderName, i.available, i.name])).toEqual([
      // No folder of its own: it opens from the catalogue's.
      ['sukhmanisahib', 'hor_bania', true, 'name of sukhmanisahib'],
      ['oldbani', '', false, 'old title'],
      ['japjisahib', 'nitname', true, 'name of japjisahib'],
    ]);
    // The bare string, the null, the record without a link and the numeric link. The repeated
    // `sukhmanisahib` is skipped but not counted, so eight stored entries give three items and
    // four damaged.
    expect(damaged).toBe(4);
  });

  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['an empty list', []],
  ])('%s lists nothing', (_case, stored) => {
    expect(favouriteItems(stored as unknown[], catalogue)).toEqual({ items: [], damaged: 0 });
  });

  it('before the catalogue arrives, trusts the folder each favourite was stored with', () => {
    // With null there is nothing to check against, so a stored folder name alone makes a favourite
    // available.
    const { items } = favouriteItems([entry('japjisahib', 'nitname'), entry('nofolder', '')], null);
    expect(items.map((i) => [i.link, i.available])).toEqual([
      ['japjisahib', true],
      ['nofolder', false],
    ]);
  });
});
