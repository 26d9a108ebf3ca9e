/*
 * Checks where joined akhar text may break, first for pairs of characters, then for whole words
 * cut into runs.
 */
import { mayBreakBetween, syllableRuns } from './akhar-breaks';

describe('larivaar break points in akhar text', () => {
  it('never parts a letter from its signs, a subjoined letter or a verse number', () => {
    for (const sign of 'wIuUyYoOMNWRH®Í†˜Îç§`~üú¨µˆØ´@Ú>0123456789]') {
      expect(mayBreakBetween('k', sign), `k|${sign}`).toBe(false);
    }
  });

  it('breaks before a letter or a sihari, but never after a sihari', () => {
    for (const start of 'kKgGcjqdnpbmrlvshaAeESzLV<i') {
      expect(mayBreakBetween('w', start), `w|${start}`).toBe(true);
      // Sihari after sihari is left out of this check.
      if (start !== 'i') expect(mayBreakBetween('i', start), `i|${start}`).toBe(false);
    }
    expect(mayBreakBetween('', 'k')).toBe(false);
  });

  // In 'pRswid' after 'I', the line may break before p, s and i: the first cut leaves an empty
  // run, and d stays with its sihari.
  it.each([
    ['hukmI', '', ['hu', 'k', 'mI']],
    ['inrMjnu', '', ['in', 'rM', 'j', 'nu']],
    ['koie', '', ['ko', 'ie']],
    ['pRswid', 'I', ['', 'pR', 'sw', 'id']],
    [']1]', 'u', [']1]']],
    ['jIau', 'w', ['', 'jI', 'au']],
    ['', 'k', ['']],
  ])('%s after "%s" runs as %j', (word, previous, runs) => {
    expect(syllableRuns(word, previous)).toEqual(runs);
  });
});
