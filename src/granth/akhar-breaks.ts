/**
 * Akhar letters that carry a syllable: consonants, the vowel carriers and ੴ's first half ("<").
 * Every other character is a sign drawn on the letter before it (kanna, bihari, aunkar, tippi, a
 * subjoined letter…) or a mark and digit of a verse number, which must stay with what precedes it.
 */
const SYLLABLE_START = new Set('|aAbBcCdDeEfFgGhjJkKlLmnpPqQrsStTvVxXzZ^&\\ïƒ¡<');

/** Sihari is written before the letter it belongs to, so it opens a syllable and binds forward. */
const SIHARI = 'i';

/**
 * Whether a larivaar line may break between `before` and `after` (two neighbouring characters of
 * the joined text) without tearing a sign from its letter. Akhar is plain ASCII to the browser, so
 * left to itself it breaks between a letter and its kanna, or between sihari and its letter.
 */
export function mayBreakBetween(before: string, after: string): boolean {
  if (before === '' || before === SIHARI) return false;
  return after === SIHARI || SYLLABLE_START.has(after);
}

/**
 * Cuts one word of a larivaar line into the runs between its break points. `previous` is the last
 * character drawn before the word on its line ('' at the line's start); the first run is empty when
 * the line may break right before the word.
 */
export function syllableRuns(word: string, previous: string): string[] {
  const runs: string[] = [];
  let start = 0;
  let before = previous;
  for (let i = 0; i < word.length; i++) {
    const c = word[i];
    if (mayBreakBetween(before, c)) {
      runs.push(word.slice(start, i));
      start = i;
    }
    before = c;
  }
  runs.push(word.slice(start));
  return runs;
}
