/*
 * Checks that splitting a parsed document and then appending the held-back part rebuilds the same
 * markup. Each case parses its string twice, since splitting moves nodes out of the fragment and
 * an untouched copy is needed for comparison.
 */
import { splitBaniDocument } from './bani-head';

const fragmentOf = (markup: string) => {
  const t = document.createElement('template');
  t.innerHTML = markup;
  return t.content;
};

const stanzas = (n: number) => Array.from({ length: n }, (_, i) => `<p id="index${i + 1}">${i}</p>`).join('');

describe('splitBaniDocument', () => {
  it.each([
    ['inside the root division', `<div class="gurmukhi-font bani"><h2>t</h2>${stanzas(30)}</div>`],
    ['a document without a root', `<h2>t</h2>${stanzas(30)}`],
    ['a root among blank lines', `\n<div class="gurmukhi-font bani">\n<h2>t</h2>${stanzas(30)}</div>\n`],
  ])('puts the opening in first and the rest after it, in order: %s', (_form, markup) => {
    const whole = document.createElement('div');
    whole.append(fragmentOf(markup));
    const fragment = fragmentOf(markup);
    const split = splitBaniDocument(fragment, 5)!;
    const box = document.createElement('div');
    box.append(fragment);
    // Five counts child nodes, blank text included: with a line break opening the root, only the
    // heading and three stanzas go in first, hence the upper bound.
    expect(box.querySelectorAll('p, h2').length).toBeLessThanOrEqual(5);
    split.appendRest(box);
    expect(box.innerHTML).toBe(whole.innerHTML);
  });

  it('leaves a short document whole', () => {
    expect(splitBaniDocument(fragmentOf(`<div class="bani">${stanzas(3)}</div>`), 5)).toBeNull();
    expect(splitBaniDocument(fragmentOf('plain text only'), 5)).toBeNull();
  });
});
