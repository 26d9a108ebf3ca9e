/*
 * Pins down how the text of a quick-navigation entry is made from an anchor. Most cases feed plain
 * strings to indexItemText or to the cut beneath it, cutAtLetter; the last runs indexItemsOf over
 * a small DOM tree, which joins the anchor search to the same text rules.
 */
import { cutAtLetter, indexItemsOf, indexItemText } from './quick-nav-list';

describe('quick-navigation list', () => {
  // The dots and the cut have separate limits: 21 characters are shown whole and still get dots,
  // being over 20 but under 25.
  it.each([
    [1, 'Awid scu ]', '1. Awid scu ]'],
    [1, '0123456789', '1. 0123456789'],
    [3, 'x'.repeat(20), `3. ${'x'.repeat(20)}`],
    [3, 'x'.repeat(21), `3. ${'x'.repeat(21)}...`],
    [2, 'a'.repeat(200), `2. ${'a'.repeat(25)}...`],
    // White space runs become one space; the dots count the text before that.
    [4, '\n    ] jpu ]    \n\n    ', '4. ] jpu ]...'],
    [5, 'Awid scu\n jugwid   scu ]', '5. Awid scu jugwid scu ]...'],
    [12, '', '12. '],
  ])('anchor %s with %j reads %j', (counter, raw, expected) => {
    expect(indexItemText(counter, raw)).toBe(expected);
  });

  // The 25-character limit of each stanza below falls inside a letter unless noted.
  it.each([
    [
      'after a sihari, which belongs to the next letter',
      'sweI nwmu Aml Apwr nwnk inrMkwru',
      'sweI nwmu Aml Apwr nwnk ',
    ],
    ['before a tippi, after a sihari', 'Awid scu jugwid scu hY iBMnI', 'Awid scu jugwid scu hY '],
    ['before an aunkar', 'so purKu inrMjnu hir purKu inrMjnu', 'so purKu inrMjnu hir pur'],
    ['before a subjoined ra', 'mn myry hir hir nwmu jp pRym', 'mn myry hir hir nwmu jp '],
    ['nowhere: the limit is between two letters', 'mn myry hir hir nwmu iDAweI', 'mn myry hir hir nwmu iDAw'],
  ])('a cut %s ends at the boundary before', (_where, stanza, shown) => {
    // Trimming comes before the cut, so a space can remain before the dots. In the first case a
    // cut at 25 would follow the sihari, so it moves back to 24, just after the space.
    expect(indexItemText(1, stanza)).toBe(`1. ${shown}...`);
  });

  it.each([
    ['kwrju', 4, 'kwr'],
    ['ikRpw', 4, 'ikR'],
    ['ikRpw', 3, 'ikR'],
    ['hir', 10, 'hir'],
    ['sMq', 2, 'sM'],
    // Not text at all: signs alone are cut at the limit rather than lost.
    ['wwww', 2, 'ww'],
  ])('cutAtLetter(%j, %i) is %j', (text, max, cut) => {
    // For kwrju with a limit of 4, the next character u is bound to j, so the cut steps back to 3
    // and j goes with its sign.
    expect(cutAtLetter(text, max)).toBe(cut);
  });

  it('takes only the "index" anchors, in document order, with their ids', () => {
    const root = document.createElement('div');
    root.innerHTML =
      '<h2 id="top">] jpu ]</h2><p id="index1">Awid scu<br>hY BI scu</p>' +
      '<div><h3 id="index10">pauVI</h3></div><p id="index2"><strong>sBu</strong> ko</p><p>no anchor</p>';
    // The number is the place among the matched anchors, not the digits in the id, so index10 is
    // 2. A br adds no character, which is why scu and hY run together.
    expect(indexItemsOf(root)).toEqual([
      { id: 'index1', text: '1. Awid scuhY BI scu' },
      { id: 'index10', text: '2. pauVI' },
      { id: 'index2', text: '3. sBu ko' },
    ]);
    expect(indexItemsOf(document.createElement('div'))).toEqual([]);
  });
});
