import { syllableRuns } from '../akhar-breaks';
import type { DrawnLine } from './page-lines';

export interface PageDomOptions {
  /** Larivaar: the text may break anywhere and is justified. */
  joined: boolean;
  punjabiTrans: boolean;
  /** Makes the generated translation markup safe to insert. */
  sanitize: (markup: string) => string;
}

export interface DrawnPage {
  fragment: DocumentFragment;
  /** Each line's container, in reading order. */
  lineElements: HTMLElement[];
  /** Each line's text element by the line's id, for the highlight. */
  textById: Map<string, HTMLElement>;
}

/**
 * The page's lines as DOM, made in one pass. A page has a few hundred word elements, and a page
 * turn must paint within a frame or two, so they are made directly rather than as one template view
 * each. Words are set as text, never parsed as markup.
 */
/** Where a joined line may wrap; it draws nothing. */
export const SYLLABLE_BREAK = '\u200B';

export function buildPageDom(doc: Document, lines: readonly DrawnLine[], options: PageDomOptions): DrawnPage {
  const fragment = doc.createDocumentFragment();
  const lineElements: HTMLElement[] = [];
  const textById = new Map<string, HTMLElement>();
  for (const line of lines) {
    const container = doc.createElement('div');
    container.className = line.typeClass ? `line-style ${line.typeClass}` : 'line-style';
    if (line.opensSection) container.appendChild(doc.createElement('br'));

    const text = doc.createElement('span');
    text.className = 'pankti';
    text.id = line.id;
    if (line.opensSection) text.classList.add('section');
    if (line.words) {
      if (options.joined) text.classList.add('larivaar-paath');
      let previous = '';
      for (const word of line.words) {
        const el = doc.createElement('span');
        if (word.classes) el.className = word.classes;
        if (options.joined) {
          appendSyllables(doc, el, word.text, previous);
          if (word.text) previous = word.text[word.text.length - 1];
        } else {
          el.textContent = word.text;
        }
        text.appendChild(el);
        if (word.gap) text.appendChild(doc.createTextNode(word.gap));
      }
    } else {
      container.classList.add('nolarivaar');
      // Page text is akhar, where "<" and ">" are glyphs: it is never read as markup.
      text.textContent = line.plainText ?? '';
    }
    container.appendChild(text);
    if (line.spoken) {
      // Akhar is Latin letters to a screen reader; it hears the line in Unicode instead.
      text.setAttribute('aria-hidden', 'true');
      const spoken = doc.createElement('span');
      spoken.className = 'visually-hidden';
      spoken.lang = 'pa';
      spoken.textContent = line.spoken;
      container.appendChild(spoken);
    }

    if (options.punjabiTrans && line.punjabi) {
      const translation = doc.createElement('span');
      translation.className = 'translation';
      translation.innerHTML = options.sanitize(line.punjabi);
      container.appendChild(translation);
    }
    // Lines run on as one text; a space keeps the last word of one from touching the next line.
    container.appendChild(doc.createTextNode(' '));

    fragment.appendChild(container);
    lineElements.push(container);
    textById.set(line.id, text);
  }
  return { fragment, lineElements, textById };
}

/**
 * A larivaar word as its syllables with a break opportunity between them, so a joined line wraps
 * between syllables and never between a letter and its signs.
 */
function appendSyllables(doc: Document, word: HTMLElement, text: string, previous: string): void {
  // A zero-width space is the break opportunity: one text node per word, where an element per
  // syllable would add thousands of nodes to every page turn's style and layout work.
  word.appendChild(doc.createTextNode(syllableRuns(text, previous).join(SYLLABLE_BREAK)));
}
