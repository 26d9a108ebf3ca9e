/*
 * Compares two parses of the same markup, one left plain and one given spoken readings, to show
 * that the readings change nothing drawn. The plain tree serves as the reference for stanza
 * markup, drawn text, quick-navigation entries and the words that the word help colours.
 */
import { indexItemsOf } from '../quick-nav-list';
import { showWordHelp } from '../quick-access-nav/word-help';
import { addSpokenReading, drawnText, readElementsOf } from './bani-readings';

const documentOf = (markup: string) => {
  const root = document.createElement('div');
  root.innerHTML = markup;
  return root;
};
const withReadings = (markup: string) => {
  const root = documentOf(markup);
  readElementsOf(root).forEach(addSpokenReading);
  return root;
};
const copies = (root: Element) => Array.from(root.querySelectorAll('mv-spoken'), (s) => s.textContent);

describe('spoken readings of a bani document', () => {
  // Four elements qualify for a reading (two headings and two paragraphs), but the last paragraph
  // holds only spaces, so three copies are expected. The third covers a nested tag and a line
  // break, which must be heard as a space between the two lines.
  const markup =
    '<div class="gurmukhi-font bani"><h1 class="manglaS">&lt;&gt; siq nwmu ]</h1><h2 id="index1">] jpu ]</h2>' +
    '<p id="index2"><strong>sloku ]</strong> Awid scu ]<br>hY BI scu ]1]</p><a name="x"></a><p>  </p></div>';

  it('gives every stanza and heading a Unicode copy and hides its akhar, which stays exactly as drawn', () => {
    const plain = documentOf(markup);
    const root = withReadings(markup);
    expect(copies(root)).toEqual(['ੴ ਸਤਿ ਨਾਮੁ ॥', '॥ ਜਪੁ ॥', 'ਸਲੋਕੁ ॥ ਆਦਿ ਸਚੁ ॥ ਹੈ ਭੀ ਸਚੁ ॥੧॥']);
    for (const [i, stanza] of readElementsOf(root).entries()) {
      const akhar = stanza.querySelector(':scope > mv-akhar');
      if (!akhar) {
        // Nothing to read: the blank stanza is left as it was.
        expect(stanza.innerHTML).toBe(readElementsOf(plain)[i].innerHTML);
        continue;
      }
      expect(akhar.getAttribute('aria-hidden')).toBe('true');
      expect(akhar.innerHTML).toBe(readElementsOf(plain)[i].innerHTML);
      expect(stanza.lastElementChild?.getAttribute('lang')).toBe('pa');
      expect(stanza.lastElementChild?.className).toBe('visually-hidden');
      // Called without `breaksAsSpaces`, so the line break adds nothing and the result can equal
      // plain `textContent`.
      expect(drawnText(stanza)).toBe(readElementsOf(plain)[i].textContent);
    }
    // Given twice, a stanza still has one reading.
    readElementsOf(root).forEach(addSpokenReading);
    // The second pass finds the copy as each stanza's last child and returns early; otherwise the
    // akhar would be wrapped again.
    expect(copies(root)).toHaveLength(3);
  });

  it('reads text that looks like markup as text', () => {
    const root = withReadings('<p>&lt;img src=x onerror=alert(1)&gt;</p>');
    expect(root.querySelector('img')).toBeNull();
    // A single text child shows that the angle brackets stayed characters and were not parsed into
    // elements.
    expect(root.querySelector('mv-spoken')?.childNodes).toHaveLength(1);
    expect(root.querySelector('mv-spoken')?.firstChild?.nodeType).toBe(Node.TEXT_NODE);
  });

  it('leaves the quick-navigation entries and the word help as they were without readings', () => {
    const plain = documentOf(markup);
    const root = withReadings(markup);
    expect(indexItemsOf(root)).toEqual(indexItemsOf(plain));

    // Taken after the readings are added, so the restore has to bring back the akhar wrappers and
    // copies too, not just the plain stanzas.
    const before = root.innerHTML;
    const restore = showWordHelp(root.querySelectorAll('p'));
    const helpedPlain = documentOf(markup);
    showWordHelp(helpedPlain.querySelectorAll('p'));
    // The same words are coloured, and the Unicode copy is not split.
    expect(Array.from(root.querySelectorAll('span'), (s) => s.textContent)).toEqual(
      Array.from(helpedPlain.querySelectorAll('span'), (s) => s.textContent),
    );
    // The word help marks words with `span`, so a `span` inside a copy would mean the hidden text
    // had been split as well.
    expect(root.querySelector('mv-spoken span')).toBeNull();
    restore();
    expect(root.innerHTML).toBe(before);
  });
});
