import { syllableRuns } from '../akhar-breaks';
import { spokenGurmukhi } from '../spoken';
import type { MarkedWord } from '../visram';
import type { DrawnLine } from './page-lines';

export interface PageDomOptions {
  /** Larivaar: the text may break anywhere and is justified. */
  joined: boolean;
  punjabiTrans: boolean;
  /** Makes the generated translation markup safe to insert. */
  sanitize: (markup: string) => string;
  /**
   * The word classes that colour a word as the page is drawn (visram, larivaar help); a word
   * with none of them is plain text. Without it, every word with a class gets an element.
   */
  colours?: ReadonlySet<string>;
}

export interface DrawnPage {
  fragment: DocumentFragment;
  /** Each line's container, in reading order. */
  lineElements: HTMLElement[];
  /** Each line's text element by the line's id, for the highlight. */
  textById: Map<string, HTMLElement>;
  /**
   * The lines' Unicode readings for screen readers, put in by `addReadings` (not at once: see
   * there). Emptied once they are in.
   */
  readings: PendingReading[];
}

interface PendingReading {
  line: HTMLElement;
  /** In akhar: turned into Unicode when the reading is put in. */
  akhar: string;
  /** What the reading goes in front of, so it is heard right after the line's own text. */
  before: Node;
}

/** Where a joined line may wrap; it draws nothing. */
export const SYLLABLE_BREAK = '\u200B';

/**
 * The page's lines as DOM, made in one pass. A page has a few hundred coloured words, and a page
 * drawn at a jump must paint within a few frames, so they are made directly rather than as one
 * template view each. Words are set as text, never parsed as markup.
 */
export function buildPageDom(doc: Document, lines: readonly DrawnLine[], options: PageDomOptions): DrawnPage {
  const fragment = doc.createDocumentFragment();
  const lineElements: HTMLElement[] = [];
  const textById = new Map<string, HTMLElement>();
  const readings: PendingReading[] = [];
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
      appendWords(doc, text, line.words, options.joined, options.colours);
    } else {
      container.classList.add('nolarivaar');
      // Page text is akhar, where "<" and ">" are glyphs: it is never read as markup.
      text.textContent = line.plainText ?? '';
    }
    container.appendChild(text);
    let translation: HTMLElement | null = null;
    if (options.punjabiTrans && line.punjabi) {
      translation = doc.createElement('span');
      translation.className = 'translation';
      translation.innerHTML = options.sanitize(line.punjabi);
      container.appendChild(translation);
    }
    // Lines run on as one text; a space keeps the last word of one from touching the next line.
    const space = container.appendChild(doc.createTextNode(' '));
    if (line.spokenAkhar) {
      // Akhar is Latin letters to a screen reader; it hears the line in Unicode instead.
      text.setAttribute('aria-hidden', 'true');
      readings.push({ line: container, akhar: line.spokenAkhar, before: translation ?? space });
    }

    fragment.appendChild(container);
    lineElements.push(container);
    textById.set(line.id, text);
  }
  return { fragment, lineElements, textById, readings };
}

/**
 * Puts the page's Unicode readings in, each after its line's text. They are a third of the style
 * and layout of a page (Gurmukhi shaped for every line), so a page gets them only once it is shown
 * and the reader stays on it, rather than every page drawn ahead or leafed past.
 */
export function addReadings(doc: Document, drawn: DrawnPage): void {
  for (const { line, akhar, before } of drawn.readings) {
    const text = spokenGurmukhi(akhar);
    if (!text) continue;
    const spoken = doc.createElement('span');
    spoken.className = 'visually-hidden';
    spoken.lang = 'pa';
    spoken.textContent = text;
    line.insertBefore(spoken, before);
  }
  drawn.readings = [];
}

/**
 * The words of a line: a word coloured now gets an element of its own, and any other word is plain
 * text. Those are most words of a page (with the colours off, all of them: measured at 4x CPU, the
 * elements of uncoloured words were most of a page's), and an element each would only add to the
 * style and layout work of every page drawn. Each word and each space stays a text run of its own,
 * so the line is set exactly as when every word had an element.
 */
function appendWords(
  doc: Document,
  text: HTMLElement,
  words: readonly MarkedWord[],
  joined: boolean,
  colours: ReadonlySet<string> | undefined,
): void {
  let previous = '';
  for (const word of words) {
    // A larivaar word as its syllables with a zero-width space between them, so a joined line
    // wraps between syllables and never between a letter and its signs.
    const drawn = joined ? syllableRuns(word.text, previous).join(SYLLABLE_BREAK) : word.text;
    if (joined && word.text) previous = word.text[word.text.length - 1];
    if (word.classes && (!colours || word.classes.split(' ').some((c) => colours.has(c)))) {
      const el = doc.createElement('span');
      el.className = word.classes;
      el.textContent = drawn;
      text.appendChild(el);
    } else if (drawn) {
      text.appendChild(doc.createTextNode(drawn));
    }
    if (word.gap) text.appendChild(doc.createTextNode(word.gap));
  }
}
