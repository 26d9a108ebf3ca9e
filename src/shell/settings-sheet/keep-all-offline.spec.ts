/*
 * Checks the pure text and number helpers behind the offline switch, with no Angular set-up. The
 * tables pin the edges of rounding and the wording for a given state.
 */
import { keepAllStatusText, keptPercent, sizeText } from './keep-all-offline';

describe('keeping all scripture offline', () => {
  it.each([
    [0, 200, 0],
    [1, 200, 0],
    [84, 200, 42],
    [199, 200, 99],
    [200, 200, 100],
    [0, 0, 100],
  ])('%i of %i files kept is %i%%', (kept, total, percent) => {
    expect(keptPercent(kept, total)).toBe(percent);
  });

  it.each([
    [{ kind: 'keeping', percent: 42 } as const, 'Offline: 42% kept'],
    [{ kind: 'all-kept' } as const, 'Offline: all kept'],
    [{ kind: 'in-app' } as const, 'Offline: all kept'],
    [{ kind: 'starting' } as const, 'Offline: getting ready to keep'],
    [{ kind: 'cannot-keep' } as const, 'This browser cannot keep scripture offline'],
    [{ kind: 'off' } as const, null],
  ])('the sheet tells %j as %j', (state, text) => {
    expect(keepAllStatusText(state)).toBe(text);
  });

  // 9_460_000 bytes is 9.46 MB, below 10, so it keeps one decimal; 10 bytes rounds to 0 kB and is
  // lifted to 1.
  it.each([
    [38_400_000, '38 MB'],
    [9_460_000, '9.5 MB'],
    [260_000, '0.3 MB'],
    [12_000, '12 kB'],
    [10, '1 kB'],
  ])('%i bytes read as %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});
