/*
 * Tests the first-letter search from typed text to the positions of matching lines. A small list
 * of lines is built into an index file and parsed back, and queries then run against the parsed
 * index. The expected numbers are positions in that list, so adding or moving a line there shifts
 * them. The cases cover the order of hits, the folding of letters, limits and ranges, and the
 * refusal of inconsistent index files.
 */
import { describe, expect, it } from 'vitest';
import {
  buildFirstLetterIndexFile,
  type IndexLine,
  matchFirstLetterLines,
  MAX_SEARCH_HITS,
  parseFirstLetterIndex,
  searchLetters,
} from '../../src/content/first-letters';

/**
 * The trip through JSON hands the parser plain data, as it would get from a file on disk. All
 * lines share one source, so a hit's number is simply its position in the array.
 */
function indexOf(letters: string[]) {
  const lines: IndexLine[] = letters.map((l) => ({ source: 'sggsj', firstLetters: l }));
  return parseFirstLetterIndex(JSON.parse(JSON.stringify(buildFirstLetterIndexFile(lines))));
}

// Line numbers below are positions in this list.
const LINES = [
  'sDDgh', // 0: "DDg" further in
  'DDgsphjBhd', // 1: "DDg" from the first word
  'hrsvs', // 2: "svs" further in, in base letters
  'Svsjs', // 3: a nukta letter where the typed letter is its base
  'ab', // 4: with 5, "abc" only across a line break
  'cde', // 5
  'DDgDDg', // 6: matches from its start and again further in
  'nkDDg', // 7
  'avhnAAgp', // 8: "Eh vylw ..." — a word in ਓ is indexed under ੳ
  'ebmGs', // 9: "ieh ibiD ..." — a word in ਇ under ੲ
];

describe('first-letter matching', () => {
  const index = indexOf(LINES);
  it.each([
    ['DDg', 'lines from their first word first, then the rest, each in reading order', [1, 6, 0, 7]],
    ['DDg ', 'a trailing blank is no letter', [1, 6, 0, 7]],
    [' D Dg', 'blanks between letters are no letters either', [1, 6, 0, 7]],
    ['ਧਧਗ', 'Unicode Gurmukhi is typed as its akhar letters', [1, 6, 0, 7]],
    ['svs', 'a base letter finds its nukta letter', [3, 2]],
    ['Svs', 'a nukta letter finds its base letter', [3, 2]],
    ['ਸ਼ਵਸ', 'a Unicode nukta letter is folded as well', [3, 2]],
    ['ਓਵਹ', 'a Unicode vowel is typed as its carrier', [8]],
    ['ਇਬਿਮ', 'vowel signs typed between letters are no letters', [9]],
    ['Evh', 'the akhar ਓ is searched as its carrier too', [8]],
    ['abc', 'no match across two lines', []],
    ['dgs', 'case is kept: "d" is not "D"', []],
    ['DgD', 'letters of consecutive words only', [6]],
    ['   ', 'nothing but blanks finds nothing', []],
  ])('%j: %s', (typed, _why, expected) => {
    expect(matchFirstLetterLines(index, typed)).toEqual(expected);
  });

  it('lists every hit, start-of-line hits before the others, or stops at a limit', () => {
    const many = [...Array.from({ length: 90 }, () => 'xkkk'), ...Array.from({ length: 60 }, () => 'kkk')];
    const index = indexOf(many);
    const found = matchFirstLetterLines(index, 'kkk');
    expect(found).toEqual([...Array.from({ length: 60 }, (_, i) => 90 + i), ...Array.from({ length: 90 }, (_, i) => i)]);
    // A limit must cut the ordered list short without changing its order.
    expect(matchFirstLetterLines(index, 'kkk', undefined, MAX_SEARCH_HITS)).toEqual(found.slice(0, MAX_SEARCH_HITS));
    // Here 150 lines match from their start, so the limit of 100 is reached before any other kind
    // of hit could count.
    const allStarts = matchFirstLetterLines(indexOf(Array.from({ length: 150 }, () => 'kkk')), 'kkk', undefined, 100);
    expect(allStarts).toEqual(Array.from({ length: 100 }, (_, i) => i));
  });

  it.each([
    [{ from: 2, to: 8 }, [6, 7]],
    [{ from: 0, to: 1 }, [0]],
    [{ from: 1, to: 2 }, [1]],
    [{ from: 7, to: 99 }, [7]],
    [{ from: 8, to: 10 }, []],
  ])('keeps to the lines of a range %j', (range, expected) => {
    expect(matchFirstLetterLines(index, 'DDg', range)).toEqual(expected);
  });

  // One typed character can give two letters: ੴ becomes "<>", so five typed letters give six to
  // search for.
  it('turns typed text into the letters searched for', () => {
    expect(searchLetters('ਧਧਗ ')).toBe('DDg');
    expect(searchLetters('S^Zz&L')).toBe('sKgjPl');
    expect(searchLetters('ੴਸ਼ਖ਼ਆਊ')).toBe('<>sKAa');
  });

  it('refuses an index whose columns disagree', () => {
    const file = buildFirstLetterIndexFile([{ source: 'sggsj', firstLetters: 'ab' }]);
    // Each spread copy spoils one field and leaves `file` intact for the next case. The index
    // holds one line, so a count of 2 contradicts it.
    expect(() => parseFirstLetterIndex({ ...file, count: 2 })).toThrow(/disagree/);
    expect(() => parseFirstLetterIndex({ ...file, sources: [{ key: 'sggsj', lines: 2 }] })).toThrow(/disagree/);
    expect(() => parseFirstLetterIndex({ ...file, format: 'other' })).toThrow(/unknown form/);
    expect(() =>
      buildFirstLetterIndexFile([
        { source: 'sggsj', firstLetters: 'a' },
        { source: 'dasamBani', firstLetters: 'b' },
        { source: 'sggsj', firstLetters: 'c' },
      ]),
    ).toThrow(/one run/);
  });
});
