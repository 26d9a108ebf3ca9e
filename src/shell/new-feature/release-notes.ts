/**
 * Holds the release notes as plain data, together with the version string that decides whether the
 * notice appears. The notice component opens when the stored version differs from `NOTICE_VERSION`
 * and dispatches that constant when the reader acknowledges it. Adding a card is therefore not
 * enough to reach readers who acknowledged the last notice: the constant has to change as well.
 */
export interface ReleaseCard {
  /**
   * Display text, not a parsed date: month names appear both in full and shortened, and no code
   * here sorts by it. A card's place in the array sets its order.
   */
  date: string;
  /**
   * Only the first two cards carry one; the older cards leave it out.
   */
  version?: string;
  items: string[];
  /** The card that explains the bani settings panel ends with a picture. */
  withSettingsPicture?: boolean;
  thanks?: string;
  /** The card on minimizing shows the minimize icon and a small copy of the floating dot inline. */
  withMinimizeHint?: boolean;
}

/**
 * Compared by strict equality, not by order, so any other stored value, older or newer, brings the
 * notice up. It matches the first card's version, but nothing in the code ties the two together.
 */
export const NOTICE_VERSION = '1.3.1';

/**
 * Runs from newest to oldest and reaches the notice's template as it stands, so a new card belongs
 * at the top.
 */
export const RELEASE_CARDS: ReleaseCard[] = [
  {
    date: 'May 15, 2021',
    version: '1.3.1',
    items: ['Small fixes and improvements all over the app.'],
  },
  {
    date: 'May 12, 2021',
    version: '1.3.0',
    items: [
      'Scroll speed can now be set for each bani; the global speed stays the default, and a switch applies a change to the current bani only.',
      'Larivaar or pad-shed can be chosen for each bani in the same way.',
      'Font size can be changed from the reading view, also by pinching the text.',
      'Alignment fixes in bani reading.',
    ],
    withSettingsPicture: true,
  },
  {
    date: 'March 29, 2021',
    items: ['Larivaar help in Sehaj path fixed.'],
  },
  {
    date: 'January 1, 2021',
    items: [
      'Search a line directly inside the Granth.',
      'Visram marks on Granth pages: switch them on in the page settings.',
      'Buttons at the bottom of the page to move between angs.',
      'Diary pages can be collapsed.',
      'One more bani in a folder of other banis.',
    ],
    thanks: 'With thanks to the Gursikhs who provided the visram data.',
  },
  {
    date: 'June 27, 2020',
    items: [
      'Prachalit versions of Rehraas Sahib added.',
      'The back button now works like the device back button.',
      'A font weight option for reading.',
    ],
  },
  {
    date: 'May 11, 2020',
    items: [
      'Sri Guru Granth Sahib Ji, Sri Dasam Granth Ji and the writings of Bhai Gurdas Ji and Bhai Nand Lal Ji added.',
      'Quick font-size and common settings inside them.',
    ],
    thanks: 'With thanks to everyone who helped check the texts.',
  },
  {
    date: 'Feb 20, 2020',
    items: [
      'Search shabads by the first letter of each word.',
      'Minimize a searched shabad or a bani, and come back to it later from the floating dot.',
      'Shabad search in the diary fixed.',
    ],
    withMinimizeHint: true,
  },
  {
    date: 'Jan 11, 2020',
    items: [
      'My Diary: make your own collections of shabads.',
      'Corrections in many banis.',
      'Sri Guru Granth Sahib Ji will return with a new design.',
    ],
  },
  {
    date: 'Jue 15, 2019',
    items: ['A bani corrected.', 'The scroll position of prayer-book folders is remembered.'],
  },
  {
    date: 'March 11, 2019',
    items: [
      'The last reading position of each bani is remembered.',
      'All banis being read are gathered in one folder named "ਪਾਠ ਜਾਰੀ".',
      'Small corrections of text and styling.',
    ],
  },
];
