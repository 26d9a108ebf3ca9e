import { drawnText } from './bani-document/bani-readings';

/** One entry of the quick-navigation list: the anchor's id and the text shown for it. */
export interface IndexItem {
  id: string;
  text: string;
}

/** How much of a stanza an entry shows at most; the cut moves back to the letter boundary before it. */
export const INDEX_TEXT_LENGTH = 25;
/**
 * Past this many characters of the raw text the entry ends in "...". It is measured before the
 * white space is tidied, so a short heading padded with line breaks can get the dots uncut.
 */
export const INDEX_DOTS_AFTER = 20;

/**
 * Akhar characters drawn on the letter before them: vowel signs, nasal marks, adhak, visarg, nukta,
 * halant, the subjoined letters and the second halves of the two-character ੴ. A cut before one
 * would show the letter without its sign and the sign on nothing.
 */
const BOUND_TO_PREVIOUS = new Set('wWIuUüy¨YoOMµμNˆ`~¤Ú@æØRH®§´ÏÍ†˜Îîçœ>Æ');

/** Sihari is written before the letter it belongs to, so a cut right after it ends inside that letter. */
const SIHARI = 'i';

/** Whether `text` may end before its character at `at` without cutting a letter apart. */
function isLetterBoundary(text: string, at: number): boolean {
  if (at >= text.length) return true;
  return text[at - 1] !== SIHARI && !BOUND_TO_PREVIOUS.has(text[at]);
}

/**
 * The longest start of `text` no longer than `max` characters that ends between two letters. A
 * run with no boundary inside the limit (not real text) is cut at the limit rather than dropped.
 */
export function cutAtLetter(text: string, max: number): string {
  for (let at = Math.min(max, text.length); at > 0; at--) {
    if (isLetterBoundary(text, at)) return text.slice(0, at);
  }
  return text.slice(0, max);
}

/** The entry text for the `counter`-th anchor whose whole text is `raw`. */
export function indexItemText(counter: number, raw: string): string {
  const clean = cutAtLetter(raw.replace(/\s+/g, ' ').trim(), INDEX_TEXT_LENGTH);
  return `${counter}. ${clean}${raw.length > INDEX_DOTS_AFTER ? '...' : ''}`;
}

/** The quick-navigation list of a document: its anchors whose id begins "index", in order, in their akhar. */
export function indexItemsOf(root: ParentNode): IndexItem[] {
  return Array.from(root.querySelectorAll<HTMLElement>('[id^="index"]'), (el, i) => ({
    id: el.id,
    text: indexItemText(i + 1, drawnText(el)),
  }));
}
