/*
 * Checks the outline functions on squares small enough to work out by hand. One helper builds the
 * contours, and its point order decides direction, which the thickening case relies on. The cases
 * run from parsing commands, through matching shapes, to removing components and moving edges.
 */
import { describe, expect, it } from 'vitest';
import {
  bbox,
  commandsToContours,
  embolden,
  signedArea,
  subtractContours,
  translate,
  translationBetween,
  type Contour,
} from './outline';

/**
 * Listed up, right, then down, the points run clockwise with y up, so signedArea is negative;
 * reversing them gives a hole's direction.
 */
const square = (x: number, y: number, s: number, clockwise = true): Contour => {
  const pts = [
    { x, y, on: true },
    { x, y: y + s, on: true },
    { x: x + s, y: y + s, on: true },
    { x: x + s, y, on: true },
  ];
  return clockwise ? pts : pts.reverse();
};

describe('outlines', () => {
  it('reads HarfBuzz drawing commands as contours of on- and off-curve points', () => {
    const cs = commandsToContours([
      { type: 'M', values: [0, 0] },
      { type: 'L', values: [0, 100] },
      { type: 'Q', values: [50, 150, 100, 100] },
      { type: 'L', values: [0, 0] },
      { type: 'Z', values: [] },
      { type: 'M', values: [10, 10] },
      { type: 'L', values: [20, 10] },
      { type: 'L', values: [20, 20] },
      { type: 'Z', values: [] },
    ]);
    expect(cs).toHaveLength(2);
    expect(cs[0].map((p) => p.on)).toEqual([true, true, false, true]); // closing point dropped
    expect(cs[1]).toHaveLength(3);
  });

  it('finds the shift between two copies of a contour, and none between different shapes', () => {
    expect(translationBetween(square(0, 0, 10), square(5, -3, 10))).toEqual({ dx: 5, dy: -3 });
    // The sides differ by 2 units, more than the default tolerance of 1.
    expect(translationBetween(square(0, 0, 10), square(0, 0, 12))).toBeNull();
  });

  it('takes a component out of a combined glyph: in place, moved, or redrawn', () => {
    const mark = square(0, 0, 10);
    const other = square(100, 0, 30);
    expect(subtractContours([mark, other], [mark])).toEqual({
      rest: [other],
      moved: 0,
      unmatched: 0,
    });
    const moved = subtractContours([translate([mark], 7, 0)[0], other], [mark]);
    expect(moved.rest).toEqual([other]);
    expect(moved.moved).toBe(7);
    // No translation fits, so boxes decide: they share 90 of 154 units, about 0.58, which passes
    // the 0.5 threshold.
    const redrawn = subtractContours([square(1, 0, 12), other], [mark]); // a little larger: redrawn
    expect(redrawn.rest).toEqual([other]);
    expect(redrawn.moved).toBeGreaterThan(0);
    expect(subtractContours([other], [mark]).unmatched).toBe(1);
  });

  it('thickens strokes outward and narrows counters', () => {
    const outer = square(0, 0, 100); // clockwise, as TrueType outer contours
    const hole = square(30, 30, 40, false);
    // At a right angle both edge normals add up, so each corner shifts 10 on both axes: the hole's
    // 30 to 70 becomes 40 to 60.
    const [o, h] = embolden([outer, hole], 10);
    expect(bbox([o])).toEqual({ xMin: -10, yMin: -10, xMax: 110, yMax: 110 });
    expect(bbox([h])).toEqual({ xMin: 40, yMin: 40, xMax: 60, yMax: 60 });
    expect(Math.sign(signedArea(o))).toBe(Math.sign(signedArea(outer)));
  });
});
