/*
 * Checks that word colouring adds spans to the paragraphs without altering their text. The cases
 * build a detached div from markup, run showWordHelp over its p elements, then read back spans,
 * text or markup. One also calls the returned function to undo the change.
 */
import { showWordHelp } from './word-help';

function paragraphs(markup: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = markup;
  return root;
}

const spans = (root: HTMLElement) => Array.from(root.querySelectorAll('span'), (s) => s.textContent);

describe('larivaar word help', () => {
  it('wraps every other word across line breaks and strong text, leaving the text itself alone', () => {
    const root = paragraphs(
      '<p id="index1">Awid scu jugwid scu ]<br>\nhY BI scu nwnk ]1]</p><p><strong>sloku</strong> mÚ 1 ]</p>',
    );
    const text = root.textContent;
    showWordHelp(root.querySelectorAll('p'));
    // A lone ] takes no turn, so hY after it stays plain and BI is wrapped. The piece ]1] does
    // take one, but turns start afresh in each paragraph, so sloku stays plain and mÚ is wrapped.
    expect(spans(root)).toEqual(['scu ', 'scu ', 'BI ', 'nwnk ', 'mÚ ']);
    expect(root.querySelectorAll('br')).toHaveLength(1);
    expect(root.querySelector('p strong')?.textContent).toBe('sloku');
    expect(root.textContent).toBe(text);
  });

  it('turning it off gives back the very same nodes and markup', () => {
    const markup = '<p>ek  do   qIn ]<br>\n<strong>cwr</strong> pMj ]2]</p><p></p><p>ikk</p>';
    const root = paragraphs(markup);
    const firstBreak = root.querySelector('br');
    const restore = showWordHelp(root.querySelectorAll('p'));
    expect(root.innerHTML).not.toBe(markup);
    restore();
    expect(root.innerHTML).toBe(markup);
    // While the help is on, the paragraph holds clones, so equal markup alone would not prove that
    // the original br came back.
    expect(root.querySelector('br')).toBe(firstBreak);
  });

  it('keeps markup-like text as text', () => {
    const root = paragraphs('<p>a &lt;img src=x onerror=alert(1)&gt; b</p>');
    showWordHelp(root.querySelectorAll('p'));
    expect(root.querySelector('img')).toBeNull();
    expect(root.textContent).toBe('a <img src=x onerror=alert(1)> b');
  });
});
