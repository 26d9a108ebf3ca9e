/*
 * Checks the pure arithmetic behind auto scroll with tables of inputs and results: which pace
 * holds, how it is stepped and shown, how far a frame moves the text and where the scroll ends.
 * The rows gather around the limits, since most of the rules there are clamps and fallbacks.
 */
import { fasterPace, paceInForce, pixelsFor, scrollStep, slowerPace, speedCountOf } from './auto-scroll-pace';

describe('auto-scroll pace', () => {
  it.each([
    // global, own, expected
    [60, undefined, { speed: 60, individual: false }],
    [60, {}, { speed: 60, individual: false }],
    [60, { scrollSpeed: null }, { speed: 60, individual: false }],
    [60, { scrollSpeed: 0 }, { speed: 0, individual: true }],
    [60, { scrollSpeed: 300 }, { speed: 300, individual: true }],
    [60, { isLarivaar: true, scrollSpeed: 45 }, { speed: 45, individual: true }],
    [80, { scrollSpeed: 301 }, { speed: 80, individual: false }],
    [80, { scrollSpeed: -5 }, { speed: 80, individual: false }],
    [80, { scrollSpeed: Number.NaN }, { speed: 80, individual: false }],
    [80, { scrollSpeed: '40' as unknown as number }, { speed: 80, individual: false }],
    [-1, undefined, { speed: 60, individual: false }],
    [5000, { scrollSpeed: 9999 }, { speed: 60, individual: false }],
    [Number.POSITIVE_INFINITY, undefined, { speed: 60, individual: false }],
  ])('global %s with own %o gives %o', (global, own, expected) => {
    // An own pace of 0 counts as set, while 301, -5, NaN and the string '40' give way to the
    // global pace. When the global pace is out of range too, as in the row with 5000 and 9999, the
    // default of 60 holds.
    expect(paceInForce(global, own)).toEqual(expected);
  });

  it.each([
    // speed, faster, slower, shown count
    [60, 55, 65, 48],
    [0, null, 5, 60],
    [5, 0, 10, 59],
    [300, 295, null, 0],
    [295, 290, 300, 1],
  ])('at %s ms faster is %s, slower %s, and the count shows %s', (speed, faster, slower, count) => {
    expect(fasterPace(speed)).toBe(faster);
    expect(slowerPace(speed)).toBe(slower);
    // The count runs against the pace: at 60 ms a pixel it is (300 - 60) / 5 = 48.
    expect(speedCountOf(speed)).toBe(count);
  });

  it.each([
    // elapsed ms, speed, pixels
    [60, 60, 1],
    [200, 60, 200 / 60],
    [16, 0, 4],
    [16, 2, 4],
    [150, 300, 0.5],
    [5000, 60, 250 / 60],
    [-20, 60, 0],
  ])('%s ms at %s ms a pixel moves %s px', (elapsed, speed, px) => {
    // A pace of 0 or 2 is raised to the 4 ms floor, so 16 ms moves 16 / 4 = 4 px. A gap of 5000 ms
    // is cut to 250, and a negative one counts as 0.
    expect(pixelsFor(elapsed, speed)).toBeCloseTo(px, 9);
  });

  it.each([
    // offset, scrollHeight, viewHeight, advance, step
    [0, 2000, 800, 0.5, { kind: 'move', to: 0.5 }],
    [1168, 2000, 800, 0.5, { kind: 'move', to: 1168.5 }],
    [1169, 2000, 800, 0.5, { kind: 'end' }],
    [1168.9, 2000, 800, 4, { kind: 'move', to: 1170 }],
    [1170, 2000, 800, 1, { kind: 'end' }],
    [1500, 2000, 800, 1, { kind: 'end' }],
    [0, 700, 800, 1, { kind: 'end' }],
  ])('at %s of %s (view %s) moving %s gives %o', (offset, height, view, advance, step) => {
    // For 2000 and 800 the end lies at 2000 - 800 - 30 = 1170. An offset of 1169 is within a pixel
    // of it and ends, while 1168.9 plus 4 is held to 1170. A text of 700 puts the end at -130, so
    // it ends at offset 0.
    expect(scrollStep(offset, height, view, advance)).toEqual(step);
  });
});
