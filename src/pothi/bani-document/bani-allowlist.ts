/**
 * The only markup a bani document may carry, and the one walk that holds a parsed document to
 * it. The reading screen inserts nothing else, and the content check refuses a document that
 * holds anything else, both through `cleanBaniTree`. No DOM globals are used, so the check can
 * run the same walk over a document parsed outside a browser.
 */

/** Elements of a bani document: its root, headings, stanzas with their line breaks and labels, anchors. */
export const BANI_ALLOWED_ELEMENTS: readonly string[] = ['div', 'h1', 'h2', 'h3', 'h4', 'p', 'br', 'strong', 'a'];

/** Attributes, by element; "*" is every allowed element. No URL, style or handler has a place here. */
export const BANI_ALLOWED_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  '*': ['class', 'id'],
  a: ['name'],
};

/** The classes the styles give a document: the root's, and the two copies of an invocation. */
export const BANI_ALLOWED_CLASSES: readonly string[] = ['gurmukhi-font', 'bani', 'manglaS', 'manglaC'];

/**
 * Quick-access anchors, "index1" and on (some with tabs around the number). Nothing else may take
 * an id: a document must not name an element the app itself looks up by id.
 */
export const BANI_ID = /^index[\t ]*\d*[\t ]*$/;
export const BANI_ANCHOR_NAME = /^[A-Za-z0-9_-]{1,64}$/;

/** Elements whose content is no text to read: they go whole, content included. */
const DROPPED_WITH_CONTENT = new Set([
  'script', 'style', 'template', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript',
  'noembed', 'noframes', 'xmp', 'plaintext', 'title', 'head', 'meta', 'link', 'base', 'form', 'input',
  'button', 'select', 'textarea', 'img', 'picture', 'video', 'audio', 'source', 'track', 'canvas', 'svg',
  'math', 'quick-access-nav',
]);

const HTML_NS = 'http://www.w3.org/1999/xhtml';
const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const allowedElements = new Set(BANI_ALLOWED_ELEMENTS);
const allowedClasses = new Set(BANI_ALLOWED_CLASSES);

/** Tags a template parse passes over without a trace; a document may not lean on them. */
const DOCUMENT_LEVEL_TAGS = /<!doctype|<\/?(?:html|head|body)[\s/>]/i;

export type Report = (problem: string) => void;

function attributeAllowed(element: string, name: string): boolean {
  return BANI_ALLOWED_ATTRIBUTES['*'].includes(name) || (BANI_ALLOWED_ATTRIBUTES[element] ?? []).includes(name);
}

function cleanAttributes(el: Element, report: Report): void {
  const name = el.localName;
  for (const attr of Array.from(el.attributes)) {
    const value = attr.value;
    if (!attributeAllowed(name, attr.name)) {
      report(`attribute ${attr.name} on <${name}>`);
      el.removeAttribute(attr.name);
    } else if (attr.name === 'class') {
      const tokens = value.split(/\s+/).filter(Boolean);
      const kept = tokens.filter((t) => allowedClasses.has(t));
      if (kept.length !== tokens.length) {
        report(`class "${tokens.filter((t) => !allowedClasses.has(t)).join(' ')}" on <${name}>`);
        if (kept.length) el.setAttribute('class', kept.join(' '));
        else el.removeAttribute('class');
      }
    } else if (attr.name === 'id' && !BANI_ID.test(value)) {
      report(`id "${value}" on <${name}>`);
      el.removeAttribute('id');
    } else if (attr.name === 'name' && !BANI_ANCHOR_NAME.test(value)) {
      report(`name "${value}" on <${name}>`);
      el.removeAttribute('name');
    }
  }
}

function cleanChildren(parent: Node, report: Report): void {
  let child = parent.firstChild;
  while (child) {
    const next = child.nextSibling;
    if (child.nodeType === ELEMENT_NODE) cleanElement(child as Element, report);
    // Comments and every other kind of node show nothing; only text and elements stay.
    else if (child.nodeType !== TEXT_NODE) parent.removeChild(child);
    child = next;
  }
}

function cleanElement(el: Element, report: Report): void {
  const name = el.localName;
  const parent = el.parentNode!;
  if (el.namespaceURI !== HTML_NS || DROPPED_WITH_CONTENT.has(name)) {
    report(`element <${name}>`);
    parent.removeChild(el);
    return;
  }
  if (!allowedElements.has(name)) {
    // An unknown wrapper keeps its text: its allowed content takes its place.
    report(`element <${name}>`);
    cleanChildren(el, report);
    while (el.firstChild) parent.insertBefore(el.firstChild, el);
    parent.removeChild(el);
    return;
  }
  cleanAttributes(el, report);
  cleanChildren(el, report);
}

/** Removes from a parsed tree everything outside the allowlist, telling `report` what went. */
export function cleanBaniTree(root: Node, report: Report = () => undefined): void {
  cleanChildren(root, report);
}

/**
 * Parses a document's markup inertly (a template's content runs no script and loads nothing) and
 * returns only what the allowlist keeps, ready to be put into the page.
 */
export function parseBaniDocument(markup: string, doc: Document): DocumentFragment {
  const template = doc.createElement('template');
  template.innerHTML = markup;
  cleanBaniTree(template.content);
  return template.content;
}

/** Everything in a document's markup that lies outside the allowlist; empty when it may be shown as it is. */
export function baniMarkupProblems(markup: string, doc: Document): string[] {
  const problems: string[] = [];
  if (DOCUMENT_LEVEL_TAGS.test(markup)) problems.push('a whole-page wrapper (doctype, html, head or body)');
  const template = doc.createElement('template');
  template.innerHTML = markup;
  cleanBaniTree(template.content, (p) => problems.push(p));
  return problems;
}
