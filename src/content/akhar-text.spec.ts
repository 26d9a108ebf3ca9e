/*
 * Pins how pause marks are moved to word ends or removed, with a table row for each kind of
 * placement.
 */
import { describe, expect, it } from 'vitest';
import { stripPauseMarks, tidyPauseMarks } from './akhar-text';

describe('pause marks in database lines', () => {
  it.each([
    ['marks at word ends stay', 'hY BI scu; nwnk. hosI BI scu ]1]', 'hY BI scu; nwnk. hosI BI scu ]1]', 'hY BI scu nwnk hosI BI scu ]1]'],
    ['a mark at a word start moves to the word before', 'horu; koie .n kImiq ]6]', 'horu; koie. n kImiq ]6]', 'horu koie n kImiq ]6]'],
    ['a word start mark after a marked word is dropped', 'koie. .n kImiq', 'koie. n kImiq', 'koie n kImiq'],
    ['a mark before the last vowel sign moves to the word end', 'dIbwxu sc;u scu qwxu [', 'dIbwxu scu; scu qwxu [', 'dIbwxu scu scu qwxu ['],
    ['doubled and outer blanks go', '  Sbdu  vIcwry.  ', 'Sbdu vIcwry.', 'Sbdu vIcwry'],
  ])('%s', (_, raw, tidy, stripped) => {
    expect(tidyPauseMarks(raw)).toBe(tidy);
    expect(stripPauseMarks(raw)).toBe(stripped);
    // The content store holds tidied lines and strips them when read, so stripping must give the
    // same text either way.
    expect(stripPauseMarks(tidyPauseMarks(raw))).toBe(stripped);
  });

  // A word made wholly of three or more dots is spared, while the dot in "koie." goes.
  it('keeps a standing run of dots as text', () => {
    expect(stripPauseMarks('hzUr ... dI Ardws')).toBe('hzUr ... dI Ardws');
  });
});
