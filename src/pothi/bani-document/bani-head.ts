/**
 * A long document is put into the page in two goes: the opening stanzas first, so the reader
 * sees text at once, and the rest right after that first frame. Laying out the whole of the
 * longest document at once keeps a slow phone from drawing anything for half a second.
 */

/** Nodes (stanzas and the line breaks between them) that the first go brings. */
export const HEAD_NODES = 80;

export interface SplitDocument {
  /** What was held back, still outside the page. */
  readonly rest: DocumentFragment;
  /** Appends what was held back to the document, once its opening is in `container`. */
  appendRest(container: Element): void;
}

/**
 * Holds back from `fragment` all but the first `headNodes` nodes of the element that holds the
 * stanzas (the document's root division, or the fragment itself when it has none). Returns null
 * when the document is short enough to go in whole.
 */
export function splitBaniDocument(fragment: DocumentFragment, headNodes = HEAD_NODES): SplitDocument | null {
  let parent: Node = fragment;
  // Descend through a lone wrapper (the root division) to where the stanzas stand side by side.
  for (;;) {
    const elements = Array.from(parent.childNodes).filter((n) => n.nodeType === 1);
    const onlyText = Array.from(parent.childNodes).every((n) => n.nodeType === 1 || !n.textContent?.trim());
    if (elements.length === 1 && onlyText && elements[0].childNodes.length > 0) parent = elements[0];
    else break;
  }
  if (parent.childNodes.length <= headNodes) return null;
  const rest = (fragment.ownerDocument ?? document).createDocumentFragment();
  while (parent.childNodes.length > headNodes) rest.appendChild(parent.childNodes[headNodes]);
  return {
    rest,
    appendRest(container: Element) {
      // A fragment empties into the container; a root division is the same node, now in the page.
      (parent === fragment ? container : (parent as Element)).appendChild(rest);
    },
  };
}
