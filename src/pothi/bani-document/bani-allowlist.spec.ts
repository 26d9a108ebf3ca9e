/*
 * Checks that bani markup is cut down to the allowlist and that whatever was cut is reported. Most
 * tests put the same markup through both paths: parseBaniDocument, whose result is read back as
 * HTML, and baniMarkupProblems, which lists what it found. An allowed document must come back
 * unchanged with an empty list.
 */
import { baniMarkupProblems, parseBaniDocument } from './bani-allowlist';

/**
 * Serialising the returned fragment from a detached box lets a test compare markup as a string.
 */
const shown = (markup: string) => {
  const box = document.createElement('div');
  box.append(parseBaniDocument(markup, document));
  return box.innerHTML;
};

describe('bani document insertion', () => {
  it('keeps a document of the allowed form exactly', () => {
    // The angle brackets are written as entities because serialising text escapes them again,
    // which an exact comparison relies on.
    const markup =
      '<div class="gurmukhi-font bani"><h1 class="manglaS">&lt;&gt; siq nwmu</h1><h2 id="index1">] jpu ]</h2>' +
      '<p id="index2"><strong>sloku ]</strong> Awid scu ]<br>hY BI scu ]1]</p><a name="part2"></a><h3>pauVI</h3></div>';
    expect(shown(markup)).toBe(markup);
    expect(baniMarkupProblems(markup, document)).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['a script', '<p>a</p><script>window.hit = 1</script>', '<p>a</p>'],
    ['an event handler', '<p onclick="hit()" id="index1">a</p>', '<p id="index1">a</p>'],
    ['a link with its address', '<p><a href="javascript:hit()" name="x">a</a></p>', '<p><a name="x">a</a></p>'],
    ['an image that would load', '<p>a<img src="x" onerror="hit()"></p>', '<p>a</p>'],
    ['a style sheet and a style', '<style>p{display:none}</style><p style="color:red">a</p>', '<p>a</p>'],
    ['svg with its script', '<p>a<svg><script>hit()</script></svg></p>', '<p>a</p>'],
    ['an id the app uses', '<p id="main-container">a</p>', '<p>a</p>'],
    ['an unknown class', '<p class="bani hidden">a</p>', '<p class="bani">a</p>'],
    ['an unknown wrapper, whose text stays', '<p><span><b>a</b></span> b</p>', '<p>a b</p>'],
    ['a whole page, whose body text stays', '<html><head><title>t</title></head><body><p>a</p></body></html>', '<p>a</p>'],
  ])('takes out %s', (_what, markup, expected) => {
    expect(shown(markup)).toBe(expected);
    // Cleaning alone isn't enough: each removal must also be reported, even where the reading text
    // comes through whole, as with the unwrapped span and b.
    expect(baniMarkupProblems(markup, document).length).toBeGreaterThan(0);
  });

  it('runs nothing while parsing', () => {
    const w = window as unknown as { hit?: number };
    // Cleared first, so that a value left on the window by anything earlier can't be mistaken for
    // a script that ran here.
    delete w.hit;
    shown('<img src="x" onerror="window.hit = 1"><script>window.hit = 2</script>');
    expect(w.hit).toBeUndefined();
  });

  it('a comment shows nothing and is no fault of the document', () => {
    // The h1 is only characters inside the comment, never an element, so its class is not
    // examined. The comment node is removed without a report.
    const markup = '<p>a<!-- <h1 class="manglaC">b</h1> --></p>';
    expect(shown(markup)).toBe('<p>a</p>');
    expect(baniMarkupProblems(markup, document)).toEqual([]);
  });

  it('plain text with line breaks is kept as text', () => {
    // A bare text node at the top level is kept as it is, newline included; no paragraph or br is
    // made from it.
    expect(shown('siq nwmu\nkrqw purKu')).toBe('siq nwmu\nkrqw purKu');
  });
});
