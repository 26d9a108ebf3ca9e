import type { LineEntry } from '../../content';
import type { CollectedShabad } from '../../store';
import { sameId, type RecordId } from '../same-id';

export type HeadingMark = '' | 'h1' | 'h2' | 'h3';

/** Which of the two eye buttons the bar shows. */
export interface EyeButtons {
  hide: boolean;
  showAgain: boolean;
}

/** Before the reader first touches a line the hide button stands alone. */
export const OPENING_EYE_BUTTONS: EyeButtons = { hide: true, showAgain: false };

/**
 * The copy the screen works on. Every change below makes new entries for the lines it touches and
 * leaves the rest shared, so the stored or fetched record stays as it came without a deep copy: a
 * long shabad's entries make their Unicode and transliterations only when read, and a deep copy
 * would make all of them (about 150 ms for Zindagi Nama's 1,021 lines) before a row is drawn.
 */
export function workingCopy(record: CollectedShabad): CollectedShabad {
  return { ...record, shabad: [...record.shabad] };
}

function mapSelected(record: CollectedShabad, change: (e: LineEntry) => LineEntry): CollectedShabad {
  return { ...record, shabad: record.shabad.map((e) => (e.selected ? change(e) : e)) };
}

export function toggleLine(record: CollectedShabad, index: number): CollectedShabad {
  return {
    ...record,
    shabad: record.shabad.map((e, i) => (i === index ? { ...e, selected: !e.selected } : e)),
  };
}

/** Hides (true) or shows again (false) every selected line; the lines stay selected. */
export function setSelectedHidden(record: CollectedShabad, deleted: boolean): CollectedShabad {
  return mapSelected(record, (e) => ({ ...e, deleted }));
}

export function setSelectedHeading(record: CollectedShabad, mark: HeadingMark): CollectedShabad {
  return mapSelected(record, (e) => ({ ...e, titleType: mark }));
}

export function eyeButtons(record: CollectedShabad): EyeButtons {
  const selected = record.shabad.filter((e) => e.selected);
  return { hide: selected.some((e) => !e.deleted), showAgain: selected.some((e) => e.deleted === true) };
}

/**
 * The record as it is saved: `selectedLine` is the first line whose id is the route's line id. A
 * line id the shabad does not hold keeps the line it was saved with before, else its first line,
 * so the shabad always has a name in the lists.
 */
export function withSelectedLine(record: CollectedShabad, lineId: RecordId | null | undefined): CollectedShabad {
  const entry =
    record.shabad.find((e) => sameId(e.line?.id, lineId)) ??
    (record.selectedLine ? undefined : record.shabad[0]);
  if (!entry) return record;
  return { ...record, selectedLine: { id: entry.line.id, akhar: entry.line.gurmukhi?.akhar ?? '' } };
}
