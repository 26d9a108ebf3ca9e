/*
 * Exercises the pure functions that edit a collected shabad, passing each result into the next
 * call as the screen does. `marks` condenses a record to one short code per line, so a chain of
 * edits can be checked at a glance. One `record` is shared by all the cases, which works because
 * no function changes its argument.
 */
import { describe, expect, it } from 'vitest';
import type { LineEntry } from '../../content';
import type { CollectedShabad } from '../../store';
import {
  OPENING_EYE_BUTTONS,
  eyeButtons,
  setSelectedHeading,
  setSelectedHidden,
  toggleLine,
  withSelectedLine,
  workingCopy,
} from './line-choosing';

function entry(id: number): LineEntry {
  return { line: { id, gurmukhi: { akhar: `a${id}`, unicode: `u${id}` } } as LineEntry['line'] };
}

const record: CollectedShabad = {
  shabadinfo: { shabadid: 'S1' } as CollectedShabad['shabadinfo'],
  shabad: [entry(101), entry(102), entry(103)],
};

/**
 * Selected, hidden, then heading: `SDh2` is a selected, hidden line marked h2. A missing heading
 * and an emptied one both print nothing.
 */
const marks = (r: CollectedShabad) =>
  r.shabad.map((e) => `${e.selected ? 'S' : '-'}${e.deleted ? 'D' : '-'}${e.titleType ?? ''}`);

describe('choosing lines', () => {
  it('select, hide, show again and headings act on the selected lines only, which stay selected', () => {
    let r = workingCopy(record);
    r = toggleLine(toggleLine(r, 0), 2);
    expect(eyeButtons(r)).toEqual({ hide: true, showAgain: false });
    r = setSelectedHidden(r, true);
    expect(marks(r)).toEqual(['SD', '--', 'SD']);
    expect(eyeButtons(r)).toEqual({ hide: false, showAgain: true });
    r = toggleLine(r, 1);
    expect(eyeButtons(r)).toEqual({ hide: true, showAgain: true });
    r = setSelectedHeading(r, 'h2');
    expect(marks(r)).toEqual(['SDh2', 'S-h2', 'SDh2']);
    r = setSelectedHidden(toggleLine(r, 1), false);
    r = setSelectedHeading(toggleLine(r, 2), '');
    expect(marks(r)).toEqual(['S-', '--h2', '--h2']);
    // The record it was copied from is untouched, so "close" leaves the diary as it was.
    expect(marks(record)).toEqual(['--', '--', '--']);
  });

  it('with nothing selected neither eye button shows; before any tap only hide shows', () => {
    expect(OPENING_EYE_BUTTONS).toEqual({ hide: true, showAgain: false });
    // Two taps leave `selected` false, so the filtered list is empty and both answers are false.
    expect(eyeButtons(toggleLine(toggleLine(record, 1), 1))).toEqual({ hide: false, showAgain: false });
  });

  it.each([
    ['a number', 102, { id: 102, akhar: 'a102' }],
    ['its decimal text', '103', { id: 103, akhar: 'a103' }],
    ['an id the shabad lacks', '999', { id: 101, akhar: 'a101' }],
  ])('saving names the shabad by the line of the route given as %s', (_name, lineId, expected) => {
    expect(withSelectedLine(record, lineId).selectedLine).toEqual(expected);
  });

  // The match fails, but a saved `selectedLine` blocks the fallback to the first line, so the
  // record returns with its `orderId` intact.
  it('an unknown line id keeps the line a stored shabad was saved with', () => {
    const saved = { ...record, selectedLine: { id: 103, akhar: 'a103' }, orderId: 2 };
    expect(withSelectedLine(saved, 'x')).toEqual(saved);
  });
});
