import { hukumnamaDayText, indiaDay, isHukumnamaOf } from '../content/hukumnama';
import type { HukumnamaRecord } from '../content';

/**
 * "Hukumnama of <day>" for a record that is not today's in India (a kept copy or the sample shown
 * without a network), so an older Hukumnama is never taken for the day's. Empty for today's.
 */
export function hukumnamaDayNote(record: HukumnamaRecord | null | undefined, now: Date): string {
  if (!record || isHukumnamaOf(record, indiaDay(now))) return '';
  const day = hukumnamaDayText(record);
  return day ? `Hukumnama of ${day}` : '';
}
