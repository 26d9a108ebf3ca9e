import { spokenGurmukhi } from '../../granth';

/**
 * Screen readers hear akhar as Latin letters. Each stanza and heading of a shown document is
 * given its Unicode reading: its akhar is moved, unchanged, into an element hidden from them,
 * and a visually hidden Unicode copy is put beside it, inside the stanza, so the stanza keeps
 * its own role (a heading stays a heading) and reads right when the keyboard lands on it. Both
 * are made as DOM with `textContent`; nothing is parsed as markup.
 */

/** Holds a stanza's akhar as it was drawn; hidden from screen readers. Not a `span`: those are the word help's. */
export const AKHAR_TAG = 'mv-akhar';
/** The visually hidden Unicode copy of a stanza, which screen readers hear instead. */
export const SPOKEN_TAG = 'mv-spoken';
/** The elements that get a reading: stanzas and headings. */
export const READ_ELEMENTS = 'p, h1, h2, h3, h4';

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

export function isSpokenCopy(node: Node): boolean {
  return node.nodeType === ELEMENT_NODE && (node as Element).localName === SPOKEN_TAG;
}

/**
 * The text of `node` as it is drawn, its spoken copies left out: the same as `textContent` before
 * the readings were added. With `breaksAsSpaces` a line break counts as a space, so the last
 * word of one line does not run into the first of the next.
 */
export function drawnText(node: Node, breaksAsSpaces = false): string {
  if (node.nodeType === TEXT_NODE) return (node as Text).data;
  if (isSpokenCopy(node)) return '';
  if (breaksAsSpaces && node.nodeType === ELEMENT_NODE && (node as Element).localName === 'br') return ' ';
  let text = '';
  for (let child = node.firstChild; child; child = child.nextSibling) text += drawnText(child, breaksAsSpaces);
  return text;
}

/** Gives one stanza its reading; one that has a reading already, or no text, is left as it is. */
export function addSpokenReading(stanza: Element): void {
  if (stanza.lastChild && isSpokenCopy(stanza.lastChild)) return;
  const spoken = spokenGurmukhi(drawnText(stanza, true).replace(/\s+/g, ' '));
  if (!spoken) return;
  const doc = stanza.ownerDocument;
  const akhar = doc.createElement(AKHAR_TAG);
  akhar.setAttribute('aria-hidden', 'true');
  akhar.append(...Array.from(stanza.childNodes));
  const copy = doc.createElement(SPOKEN_TAG);
  copy.className = 'visually-hidden';
  copy.setAttribute('lang', 'pa');
  copy.textContent = spoken;
  stanza.append(akhar, copy);
}

/** The stanzas and headings under `root`, in document order. */
export function readElementsOf(root: ParentNode): Element[] {
  return Array.from(root.querySelectorAll(READ_ELEMENTS));
}
