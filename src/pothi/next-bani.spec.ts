/*
 * Checks `findNextBani` against one small catalogue of three daily prayers and two groups. Each
 * table row gives a folder, a name and a route position, and the whole returned record is
 * compared, so a wrong title or index fails as surely as a wrong name.
 */
import type { BaniCatalogue, BaniEntry } from '../content/records';
import { NO_NEXT_BANI, findNextBani, type NextBani } from './next-bani';

/**
 * The title is derived from the link, so `next` can rebuild the expected title from the link
 * alone.
 */
const entry = (link: string, folderName: string): BaniEntry => ({
  name: `title of ${link}`,
  link,
  folderName,
  star: false,
  hasVersion: false,
  versions: [],
});

/**
 * Order matters here: the expected results follow the position of entries and groups.
 */
const catalogue: BaniCatalogue = {
  nitname: [entry('japjisahib', 'nitname'), entry('jaapsahib', 'nitname'), entry('rehrassahib', 'nitname')],
  allBanies: [
    { name: 'panjgranthi', title: 'pMj', banies: [entry('sidhgosht', 'panjgranthi'), entry('bavanakhri', 'panjgranthi')] },
    { name: 'hor_bania', title: 'hor', banies: [entry('sukhmanisahib', 'hor_bania')] },
  ],
};

const next = (link: string, folderName: string, index: number): NextBani => ({
  nextBaniName: link,
  nextFolderName: folderName,
  nextBaniTitle: `title of ${link}`,
  nextBaniIndex: index,
});

describe('findNextBani', () => {
  // Positions arrive as strings. In `nitname`, '2' becomes candidate 3, past the three entries, so
  // the first group follows. In a group the position is ignored: '7' changes nothing, and an
  // unlisted name gives -1 + 1 = 0, the first entry.
  it.each<[string, string, string, string, NextBani]>([
    ['a daily prayer goes to the following one', 'nitname', 'japjisahib', '0', next('jaapsahib', 'nitname', 1)],
    ['a daily prayer counts by the route position', 'nitname', 'jaapsahib', '0', next('jaapsahib', 'nitname', 1)],
    ['a version document follows its bani by position', 'nitname', 'rehrassahib-s', '1', next('rehrassahib', 'nitname', 2)],
    ['after the last daily prayer, the first of the first group', 'nitname', 'rehrassahib', '2', next('sidhgosht', 'panjgranthi', 0)],
    ['inside a group, the following entry', 'panjgranthi', 'sidhgosht', '7', next('bavanakhri', 'panjgranthi', 1)],
    ['after the last of a group, the first of the next group', 'panjgranthi', 'bavanakhri', '0', next('sukhmanisahib', 'hor_bania', 0)],
    ['a name the group does not list gives its first entry', 'panjgranthi', 'nosuch', '1', next('sidhgosht', 'panjgranthi', 0)],
    ['after the last of all, nothing', 'hor_bania', 'sukhmanisahib', '0', NO_NEXT_BANI],
    ['a folder that is no group, nothing', 'Files', 'ganjnama', '0', NO_NEXT_BANI],
  ])('%s', (_case, folder, name, index, expected) => {
    expect(findNextBani(catalogue, folder, name, index)).toEqual(expected);
  });

  it('without a catalogue there is no next bani', () => {
    expect(findNextBani(null, 'nitname', 'japjisahib', '0')).toEqual(NO_NEXT_BANI);
  });
});
