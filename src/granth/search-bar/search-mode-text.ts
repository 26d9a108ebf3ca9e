import type { SearchMode } from '../../content/search';

interface ModeText {
  /** Accessible name of the button that opens the search. */
  button: string;
  /** Accessible name of the field. */
  field: string;
  placeholder: string;
  /** Whether what is typed is akhar, drawn in the Gurmukhi font. */
  akhar: boolean;
}

/** How each search field names and draws itself for the way of searching chosen. */
export const MODE_TEXT: Record<SearchMode, ModeText> = {
  firstLetters: {
    button: 'Search by first letters',
    field: "First letters of the shabad's words",
    placeholder: 'Sbd dy pihly A`Kr audwhrx leI ( DDg )',
    akhar: true,
  },
  gurmukhiWords: {
    button: 'Search by Gurmukhi words',
    field: 'Gurmukhi words of the line',
    placeholder: 'Sbd dy Sbd ( Dnu Dnu )',
    akhar: true,
  },
  englishWords: {
    button: 'Search by English words',
    field: 'English words of the translation',
    placeholder: 'Words of the English translation',
    akhar: false,
  },
  romanizedWords: {
    button: 'Search by romanized words',
    field: 'Romanized words of the line',
    placeholder: 'Words as read in Latin letters (dhan dhan)',
    akhar: false,
  },
};
