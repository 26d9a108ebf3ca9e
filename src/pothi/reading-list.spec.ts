/*
 * Tests how remembered reading positions are turned into list items against a small hand-made
 * catalogue. Each case passes a map of stored positions, keyed by document name, to
 * readingListItems and compares the items and the damaged keys it returns. The helpers entry and
 * position fill in the fields a case does not care about.
 */
import type { BaniCatalogue, BaniEntry } from '../content/records';
import { readingListItems } from './reading-list';

const entry = (link: string, folderName: string, extra: Partial<BaniEntry> = {}): BaniEntry => ({
  name: `name of ${link}`,
  link,
  folderName,
  star: false,
  hasVersion: false,
  versions: [],
  ...extra,
});

const catalogue: BaniCatalogue = {
  nitname: [
    entry('japjisahib', 'nitname'),
    entry('rehrassahib', 'nitname', {
      hasVersion: true,
      versions: [
        { name: 'rehrassahib-s', title: 'version s' },
        { name: 'rehrassahib-t', title: 'version t' },
      ],
    }),
  ],
  allBanies: [{ name: 'hor_bania', title: 'hor', banies: [entry('sukhmanisahib', 'hor_bania')] }],
};

const day1 = '2026-12-01T08:00:00.000Z';
const day2 = '2026-12-03T19:30:00.000Z';
const position = (
  baniName: string,
  baniData: unknown = null,
  dates: [unknown, unknown] = [day1, day2],
) => ({
  baniName,
  scrollPosition: 500,
  baniData,
  createdDate: dates[0],
  updatedDate: dates[1],
});

describe('readingListItems', () => {
  it('matches banis, version documents and lost documents, in the stored order, and skips damage', () => {
    // Each key must equal the baniName inside its entry. The entry under wrongname holds
    // japjisahib, a name the catalogue knows, and still counts as damaged.
    const memory: Record<string, unknown> = {
      sukhmanisahib: position('sukhmanisahib', entry('sukhmanisahib', 'hor_bania')),
      'rehrassahib-t': position('rehrassahib-t'),
      gonebani: position('gonebani', entry('gonebani', 'hor_bania')),
      notarecord: 'sukhmanisahib',
      noname: { ...position('x'), baniName: undefined },
      wrongname: position('japjisahib'),
      baddate: position('japjisahib', null, ['yesterday', day2]),
      nodate: position('japjisahib', null, [day1, 17]),
      japjisahib: position('japjisahib', {
        link: 'japjisahib',
        name: 'stale title',
        folderName: '',
      }),
    };
    const { items, damaged } = readingListItems(memory, catalogue);
    // The version document rehrassahib-t is no link of its own in the catalogue; it is found among
    // the versions of rehrassahib and takes that bani's folder. The entry gonebani stays unmatched
    // although its stored record names a folder, because a catalogue is present and lacks it.
    expect(items.map((i) => [i.baniName, i.kind, i.title, i.folderName])).toEqual([
      ['sukhmanisahib', 'bani', 'name of sukhmanisahib', 'hor_bania'],
      ['rehrassahib-t', 'version', 'version t', 'nitname'],
      ['gonebani', 'unmatched', '', null],
      // The catalogue's title and folder win over a stale stored record.
      ['japjisahib', 'bani', 'name of japjisahib', 'nitname'],
    ]);
    expect(items[0]).toMatchObject({ createdDate: day1, updatedDate: day2 });
    expect(damaged).toEqual(['notarecord', 'noname', 'wrongname', 'baddate', 'nodate']);
  });

  it('before the catalogue arrives, opens a bani from its stored record only', () => {
    const memory = {
      sukhmanisahib: position('sukhmanisahib', entry('sukhmanisahib', 'hor_bania')),
      'rehrassahib-t': position('rehrassahib-t'),
    };
    // With no catalogue the stored record must carry the same link as the key and a folder name.
    // The version entry has null as its baniData, so nothing says where to open it.
    expect(readingListItems(memory, null).items.map((i) => [i.kind, i.folderName])).toEqual([
      ['bani', 'hor_bania'],
      ['unmatched', null],
    ]);
  });

  it.each([undefined, null, {}, 'damaged'])('lists nothing for %s', (memory) => {
    // Object.entries would throw on null or undefined and would yield one entry per letter of a
    // string, so anything but a plain record is read as an empty map.
    expect(readingListItems(memory as Record<string, unknown>, catalogue)).toEqual({
      items: [],
      damaged: [],
    });
  });
});
