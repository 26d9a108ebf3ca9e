/*
 * Runs documentMarkupProblems over small HTML strings. One well-formed bani document must give an
 * empty list, and that same document with a single foreign fragment added must name the fragment's
 * fault in the exact wording listed.
 */
import { describe, expect, it } from 'vitest';
import { documentMarkupProblems } from './bani-markup';

const good =
  '<div class="gurmukhi-font bani">\n<h1 class="manglaS">&lt;&gt; siq nwmu</h1>\n<h2>] jpu ]</h2>\n' +
  '<p id="index1"><strong>sloku ]</strong> Awid scu ]<br>\nhY BI scu ]1]</p>\n<a name="p2"></a></div>\n';

describe('bani documents against the allowlist', () => {
  it('passes a document of the allowed form', () => {
    expect(documentMarkupProblems(good)).toEqual([]);
  });

  // Each row gives a label, the fragment and the problem text. The fragment goes in just before
  // the closing div of a document that passes by itself, so the expected problem can only come
  // from the fragment.
  it.each<[string, string, string]>([
    ['a script', '<script>alert(1)</script>', 'element <script>'],
    ['an event handler', '<p onmouseover="alert(1)">a</p>', 'attribute onmouseover on <p>'],
    ['an address', '<a href="https://example.org/">a</a>', 'attribute href on <a>'],
    ['a source', '<img src="x.png">', 'element <img>'],
    ['a style', '<p style="display:none">a</p>', 'attribute style on <p>'],
    ['an element outside the list', '<p><span>a</span></p>', 'element <span>'],
    ['a class outside the list', '<p class="evil">a</p>', 'class "evil" on <p>'],
    ['an id that is no index anchor', '<h2 id="baniDataContainer">a</h2>', 'id "baniDataContainer" on <h2>'],
    ['a whole-page wrapper', '<html><body><p>a</p></body></html>', 'a whole-page wrapper (doctype, html, head or body)'],
  ])('refuses %s', (_what, extra, problem) => {
    expect(documentMarkupProblems(good.replace('</div>', `${extra}</div>`))).toContain(problem);
  });
});
