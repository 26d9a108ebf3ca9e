import type { PrintableCollection } from '../../platform/print-collection';
import type { CollectedShabad } from '../../store';

/**
 * What a collection prints: per shabad, in display order, the Unicode text of every line not
 * hidden. A collapsed shabad prints whole; a shabad hidden line by line prints its rule alone.
 */
export function printableCollection(id: string, shabads: readonly CollectedShabad[]): PrintableCollection {
  return {
    id,
    shabads: shabads.map((shabad) => ({
      lines: (Array.isArray(shabad?.shabad) ? shabad.shabad : [])
        .filter((entry) => entry && entry.deleted !== true)
        .map((entry) => {
          const text = entry.line?.gurmukhi?.unicode;
          return typeof text === 'string' ? text : '';
        }),
    })),
  };
}
