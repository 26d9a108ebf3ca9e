import { drawnText } from './bani-document/bani-readings';

/** One entry of the quick-navigation list: the anchor's id and the text shown for it. */
export interface IndexItem {
  id: string;
  text: string;
}

/** How much of a stanza an entry shows. */
export const INDEX_TEXT_LENGTH = 25;
/**
 * Past this many characters of the raw text the entry ends in "...". It is measured before the
 * white space is tidied, so a short heading padded with line breaks can get the dots uncut.
 */
export const INDEX_DOTS_AFTER = 20;

/** The entry text for the `counter`-th anchor whose whole text is `raw`. */
export function indexItemText(counter: number, raw: string): string {
  const clean = raw.replace(/\s+/g, ' ').trim().slice(0, INDEX_TEXT_LENGTH);
  return `${counter}. ${clean}${raw.length > INDEX_DOTS_AFTER ? '...' : ''}`;
}

/** The quick-navigation list of a document: its anchors whose id begins "index", in order, in their akhar. */
export function indexItemsOf(root: ParentNode): IndexItem[] {
  return Array.from(root.querySelectorAll<HTMLElement>('[id^="index"]'), (el, i) => ({
    id: el.id,
    text: indexItemText(i + 1, drawnText(el)),
  }));
}
