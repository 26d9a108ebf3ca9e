import { classifySwipe } from './swipe';

describe('classifySwipe', () => {
  it.each([
    [-120, 10, 200, 'swipeleft'],
    [120, -10, 200, 'swiperight'],
    [-30, 0, 100, null], // too short
    [-120, 80, 200, null], // more down than across: the reader is scrolling
    [-120, 0, 1500, null], // a slow drag
  ] as const)('dx %i, dy %i in %i ms is %s', (dx, dy, ms, expected) => {
    expect(classifySwipe(dx, dy, ms)).toBe(expected);
  });
});
