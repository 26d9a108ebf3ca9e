/*
 * Checks the printed form of a collection together with the store's real ordering, so a change in
 * either can fail here.
 */
import { describe, expect, it } from 'vitest';
import type { LineEntry } from '../../content';
import { displayOrder, type CollectedShabad } from '../../store';
import { printableCollection } from './printable-collection';

/**
 * Lines are given as [text, deleted]; a missing or zero `orderId` leaves the key out altogether.
 */
function shabad(id: string, lines: [string, boolean?][], orderId?: number): CollectedShabad {
  return {
    shabadinfo: { shabadid: id } as CollectedShabad['shabadinfo'],
    shabad: lines.map(([u, deleted], i) => ({
      line: { id: i, gurmukhi: { akhar: '', unicode: u } } as LineEntry['line'],
      ...(deleted ? { deleted } : {}),
    })),
    ...(orderId ? { orderId } : {}),
  };
}

describe('printableCollection', () => {
  it('prints the shown lines of each shabad in display order; an all-hidden shabad keeps its place', () => {
    const list = {
      '10': shabad('10', [['ਕ'], ['ਖ', true], ['ਗ']], 2),
      '20': shabad('20', [['ਘ', true]], 1),
      '5': shabad('5', [['ਙ']], 3),
    };
    // Integer-like keys enumerate as 5, 10, 20, so the expected 20, 10, 5 can only come from the
    // `orderId` values 1, 2, 3.
    expect(printableCollection('7', displayOrder(list))).toEqual({
      id: '7',
      shabads: [{ lines: [] }, { lines: ['ਕ', 'ਗ'] }, { lines: ['ਙ'] }],
    });
  });

  it('a collection without shabads prints nothing', () => {
    expect(printableCollection('3', [])).toEqual({ id: '3', shabads: [] });
  });
});
