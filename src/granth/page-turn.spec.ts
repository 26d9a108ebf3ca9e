/*
 * Pins the page arithmetic at its edges, mostly against a last page of 1430: a turn at either end
 * reports a limit instead of wrapping, and a typed or stored value outside the range never becomes
 * a page.
 */
import { bookmarkedPage, gotoTarget, slideBetween, turnPage } from './page-turn';

describe('page turning', () => {
  it.each([
    [1, 'swipeleft', { kind: 'page', page: 2, slide: 'swipeleft' }],
    [1429, 'swipeleft', { kind: 'page', page: 1430, slide: 'swipeleft' }],
    [1430, 'swipeleft', { kind: 'limit', end: 'last' }],
    [2, 'swiperight', { kind: 'page', page: 1, slide: 'swiperight' }],
    [1, 'swiperight', { kind: 'limit', end: 'first' }],
  ] as const)('from %i, %s gives %j', (from, direction, expected) => {
    expect(turnPage(from, direction, 1430)).toEqual(expected);
  });

  // With a last page of 1, page 1 is neither below the last page nor at least 2, so both
  // directions report a limit.
  it('a one-page bani is at both ends at once', () => {
    expect(turnPage(1, 'swipeleft', 1)).toEqual({ kind: 'limit', end: 'last' });
    expect(turnPage(1, 'swiperight', 1)).toEqual({ kind: 'limit', end: 'first' });
  });

  // '250' is converted before the range check; 'abc' turns into NaN and fails the whole-number
  // test, as 12.5 does.
  it.each([
    [1, 1],
    [1430, 1430],
    ['250', 250],
    [0, null],
    [1431, null],
    [-3, null],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
    [12.5, null],
    ['abc', null],
    [Number.NaN, null],
  ])('go-to value %j names page %j', (value, expected) => {
    expect(gotoTarget(value, 1430)).toBe(expected);
  });

  it('a jump slides forward, back, or not at all for the same page', () => {
    expect(slideBetween(300, 12)).toBe('swiperight');
    expect(slideBetween(12, 300)).toBe('swipeleft');
    expect(slideBetween(7, 7)).toBe('');
  });

  // The check is that of `gotoTarget`, so '12' opens 12, while {} converts to NaN and falls back
  // to 1.
  it.each([
    [250, 250],
    [0, 1],
    [5000, 1],
    [3.5, 1],
    ['12', 12],
    [undefined, 1],
    [null, 1],
    [{}, 1],
  ])('stored bookmark %j opens page %j', (stored, expected) => {
    expect(bookmarkedPage(stored, 1430)).toBe(expected);
  });
});
