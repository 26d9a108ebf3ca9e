import { isSpokenCopy } from '../bani-document/bani-readings';

/** Pieces that mark a line or a verse end: they take no colour and do not count as a word. */
const NOT_A_WORD = new Set([']']);

/**
 * Larivaar word help: every other word of each paragraph is wrapped in a `span`, which the bani
 * styles colour, so the words of run-together text can be told apart. The words are moved as
 * text nodes and spans made with `textContent`; nothing is parsed as markup. Returns what puts
 * the paragraphs back exactly as they were.
 */
export function showWordHelp(paragraphs: Iterable<HTMLElement>): () => void {
  const originals: [HTMLElement, Node[]][] = [];
  for (const p of paragraphs) {
    const doc = p.ownerDocument;
    const before = Array.from(p.childNodes);
    const state = { wrap: false };
    const after = before.map((node) => helpedCopy(node, doc, state));
    originals.push([p, before]);
    p.replaceChildren(...after);
  }
  return () => {
    for (const [p, before] of originals) p.replaceChildren(...before);
  };
}

/** A copy of `node` with every other word wrapped; `state.wrap` carries on across nodes. */
function helpedCopy(node: Node, doc: Document, state: { wrap: boolean }): Node {
  if (node.nodeType === Node.TEXT_NODE) return helpedText(node.textContent ?? '', doc, state);
  // The Unicode copy a screen reader hears is no larivaar text to split.
  if (node.nodeType !== Node.ELEMENT_NODE || isSpokenCopy(node)) return node.cloneNode(true);
  const copy = (node as Element).cloneNode(false);
  for (const child of Array.from(node.childNodes)) copy.appendChild(helpedCopy(child, doc, state));
  return copy;
}

function helpedText(text: string, doc: Document, state: { wrap: boolean }): DocumentFragment {
  const out = doc.createDocumentFragment();
  // Whitespace other than plain spaces (the line breaks after a <br>) stays inside its word.
  const pieces = text.split(' ');
  pieces.forEach((piece, i) => {
    const last = i === pieces.length - 1;
    if (last && piece === '') return;
    // A space that stood between two pieces is given back after this one; the last piece of a
    // node keeps whatever followed it in the text (usually nothing, before a <br>).
    const spaced = last ? piece : `${piece} `;
    // Doubled spaces leave empty pieces; they keep their space but are no word to colour.
    if (piece === '' || NOT_A_WORD.has(piece)) {
      out.append(doc.createTextNode(spaced));
      return;
    }
    if (state.wrap) {
      const span = doc.createElement('span');
      span.textContent = spaced;
      out.append(span);
    } else {
      out.append(doc.createTextNode(spaced));
    }
    state.wrap = !state.wrap;
  });
  return out;
}
