/*
 * Exercises the path from database lines to finished markup, and the check that judges the result.
 * Fixture lines pass through baniMarkup, and the tests compare exact fragments, paragraphs split
 * back into lines, or ids in document order. Some built documents go on to markupProblems, which
 * ties what the writer produces to what the checker accepts. The tests share a counter for line
 * ids, but no expectation depends on its value.
 */
import { describe, expect, it } from 'vitest';
import { markupProblems } from './check';
import {
  type BaniLine,
  baniMarkup,
  endsStanza,
  escapeText,
  type IndexRule,
  stripPauseMarks,
} from './markup';

let seq = 0;
/** A line of the fixture: type 1 mangal, 2 heading, 3 rahao, 4 verse. */
function line(gurmukhi: string, typeId = 4, shabadId = 'S01', lineGroup = 0): BaniLine {
  // The defaults keep neighbouring lines in one shabad, group and type, so stanza breaks then come
  // from the marks in the text. baniMarkup uses ids only to look them up in headingLines, which
  // these tests do not pass.
  return { id: `L${String(++seq).padStart(3, '0')}`, gurmukhi, typeId, shabadId, lineGroup };
}

const build = (lines: BaniLine[], index: IndexRule = { kind: 'none' }, title?: string) =>
  baniMarkup(lines, { index, title });

/** The paragraphs of a document, each as its lines of text. */
function stanzas(markup: string): string[][] {
  // Splits on the separator baniMarkup joins lines with; a label is followed by the same one, so
  // it would come out as the first line.
  return [...markup.matchAll(/<p[^>]*>([\s\S]*?)<\/p>/g)].map((m) => m[1].split('<br>\n'));
}

describe('text of a bani document', () => {
  // In the third case the outer spaces give empty words and the lone ";" a word of marks; both are
  // dropped, while ".n" keeps its letter. In "sc;u" the mark goes although it stands inside the
  // word.
  it.each([
    [
      'pause marks at word ends',
      'socY. soic n hoveI; jy socI, lK vwr ]',
      'socY soic n hoveI jy socI lK vwr ]',
    ],
    [
      'a mark standing alone is text',
      'Awp dy hzUr ... dI Ardws hY jI [',
      'Awp dy hzUr ... dI Ardws hY jI [',
    ],
    ['stray marks at word starts and alone', '  koie. .n  kImiq ;  ', 'koie n kImiq'],
    ['a mark typed before the last vowel sign', 'dIbwxu sc;u scu', 'dIbwxu scu scu'],
  ])('strips %s', (_, raw, expected) => {
    expect(stripPauseMarks(raw)).toBe(expected);
  });

  it('escapes every markup character that akhar uses as a glyph', () => {
    // The text is replaced in a single pass, so the "&" of an entity just written is not escaped
    // again.
    expect(escapeText(`<> siq "nwmu" & 'krqw'`)).toBe(
      '&lt;&gt; siq &quot;nwmu&quot; &amp; &#39;krqw&#39;',
    );
  });

  it('writes ek-onkar, ampersands and quotes as entities in the document, never as markup', () => {
    const html = build([
      line('<> siqgur pRswid ]', 1),
      line('jpu ]', 2),
      line('z&rnwmh "<b>" ]1]'),
    ]);
    expect(html).toContain('<h1 class="manglaS">&lt;&gt; siqgur pRswid ]</h1>');
    expect(html).toContain('<p>z&amp;rnwmh &quot;&lt;b&gt;&quot; ]1]</p>');
    expect(html).not.toContain('<b>');
    expect(markupProblems(html)).toEqual([]);
  });
});

describe('stanzas', () => {
  // Either bracket counts as a danda, which is why "[372[" closes a line. Further counts, rahao or
  // suDu may follow the number, and suDu needs no danda after it.
  it.each([
    ['verse number', 'hY BI scu ]1]'],
    ['running counts', 'jnu nwnku hir nwim qrwieAw ]4]8]15]'],
    ['rahao', 'mnu mwieAw kY hwiQ ibkwnau ]1] rhwau ]'],
    ['second rahao', 'hir hir kIrqin iehu mnu rwqw ] rhwau dUjw ]1]3]'],
    ['suDu after the last pauri', 'nwnku pYnwieAw ]21]1] suDu'],
    ['single dandas', 'Asr b^Sd qurw [372['],
  ])('end at a %s', (_, text) => {
    expect(endsStanza(text)).toBe(true);
  });

  // In the heading, 14 has a danda after it but none before it, so it is no verse number.
  it.each([
    ['a plain line', 'Awid scu; jugwid scu ]'],
    ['a count inside a heading', 'gauVI kbIr jIau ky caupdy 14 ]'],
  ])('go on past %s', (_, text) => {
    expect(endsStanza(text)).toBe(false);
  });

  it('split at verse numbers when the lines have no stanza groups', () => {
    const html = build([line('a1 ]'), line('a2 ]1]'), line('b1 ]'), line('b2 ]2]')]);
    expect(stanzas(html)).toEqual([
      ['a1 ]', 'a2 ]1]'],
      ['b1 ]', 'b2 ]2]'],
    ]);
  });

  // From a2 to b1 the group goes from 1 to 2; from b1 to c1 the group stays 2 and the shabad
  // changes, so each condition is met on its own.
  it('split where the stanza group or the shabad changes, even without a verse number', () => {
    const html = build([
      line('a1 ]', 4, 'S01', 1),
      line('a2 ]', 4, 'S01', 1),
      line('b1 ]', 4, 'S01', 2),
      line('c1 ]', 4, 'S02', 2),
      line('c2 ]3]', 4, 'S02', 2),
    ]);
    expect(stanzas(html)).toEqual([['a1 ]', 'a2 ]'], ['b1 ]'], ['c1 ]', 'c2 ]3]']]);
  });

  it('keep the rahao lines apart from the verse before them', () => {
    const html = build([
      line('a1 ]'),
      line('a2 ]1]'),
      line('r1 ]', 3),
      line('r2 ]1] rhwau ]', 3),
      line('b1 ]'),
    ]);
    expect(stanzas(html)).toEqual([['a1 ]', 'a2 ]1]'], ['r1 ]', 'r2 ]1] rhwau ]'], ['b1 ]']]);
  });

  it('put a label in strong at the start of its stanza, on a line of its own', () => {
    const html = build([
      line('jpu ]', 2),
      line('a ]1]'),
      line('pauVI ]', 2),
      line('b ]'),
      line('c ]1]'),
    ]);
    expect(html).toContain('<p><strong>pauVI ]</strong><br>\nb ]<br>\nc ]1]</p>');
    expect(html.match(/<strong>/g)).toHaveLength(1);
  });

  // The heading has three words, within the limit of five for a label. The first finds no output
  // yet and stays a heading; the second stands alone after written markup and moves into the next
  // paragraph.
  it('take a short heading between shabads as the next stanza label, but open the document with it', () => {
    const html = build([
      line('Awsw mhlw 5 ]', 2, 'S01'),
      line('a ]1]', 4, 'S01'),
      line('Awsw mhlw 5 ]', 2, 'S02'),
      line('b ]1]', 4, 'S02'),
    ]);
    expect(html).toContain(
      '<h2>Awsw mhlw 5 ]</h2>\n<p>a ]1]</p>\n<p><strong>Awsw mhlw 5 ]</strong><br>\nb ]1]</p>',
    );
  });

  // The invocation does not count as a verse, so the second line still stands at the start of its
  // shabad, where "kbIr" makes it a heading. The ";" alone keeps the third line a verse.
  it('read a bare first line naming raag and author as the shabad heading, though typed as verse', () => {
    const html = build([
      line('<> siqgur pRswid ]', 1, 'S01'),
      line('isrIrwgu kbIr jIau kw ]', 4, 'S01'),
      line('a; b ]1]', 4, 'S01'),
    ]);
    expect(html).toContain('<h2>isrIrwgu kbIr jIau kw ]</h2>');
  });
});

describe('headings', () => {
  // Invocations and headings of a run are gathered separately, so their order in the data does not
  // matter and the invocation is written on both sides.
  it('wrap a heading with its invocation, before and after, whichever order the data has', () => {
    const expected =
      '<h1 class="manglaS">&lt;&gt; siqgur pRswid ]</h1>\n<h2>gauVI suKmnI mÚ 5 ]</h2>\n<h1 class="manglaC">&lt;&gt; siqgur pRswid ]</h1>';
    const after = build([
      line('gauVI suKmnI mÚ 5 ]', 2),
      line('<> siqgur pRswid ]', 1),
      line('a ]1]'),
    ]);
    const before = build([
      line('<> siqgur pRswid ]', 1),
      line('gauVI suKmnI mÚ 5 ]', 2),
      line('a ]1]'),
    ]);
    expect(after).toContain(expected);
    expect(before).toContain(expected);
  });

  // The search for a label steps back over the trailing invocation to "sloku ]" and takes it out,
  // leaving the heading and the invocation as a pair.
  it('leave the label after a heading and its invocation to the stanza', () => {
    const html = build([
      line('gauVI suKmnI mÚ 5 ]', 2),
      line('sloku ]', 2),
      line('<> siqgur pRswid ]', 1),
      line('a ]1]'),
    ]);
    expect(html).toContain(
      '<h1 class="manglaC">&lt;&gt; siqgur pRswid ]</h1>\n<p><strong>sloku ]</strong><br>\na ]1]</p>',
    );
  });

  // An invocation without a heading forms no pair, so its h1 has no class and the counts of
  // manglaS and manglaC stay equal.
  it('show an invocation without a heading as a plain h1, and further headings as sub-headings', () => {
    expect(build([line('<> vwihgurU jI kI Pqh ]', 1), line('a ]1]')])).toContain(
      '<h1>&lt;&gt; vwihgurU jI kI Pqh ]</h1>',
    );
    const html = build([
      line('<> ]', 1),
      line('sRI BgauqI jI shwie ]', 2),
      line('vwr sRI BgauqI jI kI ]', 2),
      line('a ]1]'),
    ]);
    expect(html).toMatch(
      /<h2>sRI BgauqI jI shwie ]<\/h2>\n<h1 class="manglaC">.*<\/h1>\n<h3>vwr sRI BgauqI jI kI ]<\/h3>/,
    );
  });

  // The first piece of output decides: a paragraph gets the title above it, a heading does not.
  it('set the title above a text that opens without a heading, and only then', () => {
    expect(build([line('a ]1]')], { kind: 'none' }, 'rhrwis swihb')).toMatch(
      /^<div class="gurmukhi-font bani">\n<h2>rhrwis swihb<\/h2>\n<p>/,
    );
    expect(build([line('jpu ]', 2), line('a ]1]')], { kind: 'none' }, 'jpujI swihb')).not.toContain(
      'jpujI',
    );
  });
});

describe('index anchors', () => {
  // One heading and four labelled stanzas, two of them pauris, so the rules below expect 2, 4, 1,
  // 5 and 0 anchors in turn.
  const vaar = () => [
    line('<> siqgur pRswid ]', 1),
    line('isrIrwg kI vwr mhlw 4 slokw nwil ]', 2),
    line('slok mÚ 3 ]', 2),
    line('s ]1]'),
    line('pauVI ]', 2),
    line('p ]1]'),
    line('slok mÚ 3 ]', 2),
    line('s ]1]'),
    line('pauVI ]', 2),
    line('p ]2]'),
  ];
  const ids = (html: string) =>
    [...html.matchAll(/<(\w+)[^>]* id="(index\d+)"/g)].map((m) => `${m[1]}#${m[2]}`);

  it.each<[string, IndexRule, string[]]>([
    ['every pauri of a vaar', { kind: 'label', pattern: /^pauVI/ }, ['p#index1', 'p#index2']],
    ['every stanza', { kind: 'stanza' }, ['p#index1', 'p#index2', 'p#index3', 'p#index4']],
    ['every heading', { kind: 'heading' }, ['h2#index1']],
    [
      'headings and labelled stanzas',
      { kind: 'labelled' },
      ['h2#index1', 'p#index2', 'p#index3', 'p#index4', 'p#index5'],
    ],
    ['nowhere', { kind: 'none' }, []],
  ])('mark %s, numbered in document order', (_, rule, expected) => {
    const html = build(vaar(), rule);
    expect(ids(html)).toEqual(expected);
    expect(markupProblems(html)).toEqual([]);
  });

  // Each run holds an invocation and nothing else, so the h1 takes the anchor under the heading
  // rule and goes without one under the stanza rule.
  it('anchor an invocation that opens a composition without a heading', () => {
    const tales = [
      line('<> vwihgurU jI kI Pqh ]', 1, 'S01'),
      line('a ]1]', 4, 'S01'),
      line('<> vwihgurU jI kI Pqh ]', 1, 'S02'),
      line('b ]1]', 4, 'S02'),
    ];
    expect(ids(build(tales, { kind: 'heading' }))).toEqual(['h1#index1', 'h1#index2']);
    expect(ids(build(tales, { kind: 'stanza' }))).toEqual(['p#index1', 'p#index2']);
  });

  it('anchor the pauri itself, not the slok before it', () => {
    const html = build(vaar(), { kind: 'label', pattern: /^pauVI/ });
    expect(html).toContain('<p id="index1"><strong>pauVI ]</strong><br>\np ]1]</p>');
  });
});

describe('the markup check', () => {
  // The accepted baseline, changed in one spot by each case below. Without the closing p, for
  // instance, the closing div pops p, so the message names the div.
  const ok = '<div class="gurmukhi-font bani">\n<h2 id="index1">a</h2>\n<p>b<br>\nc</p>\n</div>\n';

  it('accepts a well-formed document', () => {
    expect(markupProblems(ok)).toEqual([]);
  });

  it.each([
    ['an unescaped less-than', ok.replace('b<br>', '<> b<br>'), 'unescaped'],
    ['a bare ampersand', ok.replace('b<br>', 'z&r<br>'), 'unescaped "&"'],
    ['an unclosed paragraph', ok.replace('</p>', ''), 'closes nothing open'],
    ['a foreign element', ok.replace('<p>', '<p><script>x</script>'), '<script> is not allowed'],
    ['a foreign class', ok.replace('<h2 id="index1">', '<h2 class="x">'), 'class "x"'],
    ['an event handler', ok.replace('<p>', '<p onclick="x">'), 'onclick'],
    ['anchors out of order', ok.replace('index1', 'index2'), 'index anchors'],
    ['a missing root', ok.replace('<div class="gurmukhi-font bani">', '<div>'), 'does not start'],
    ['a lone invocation', ok.replace('<h2', '<h1 class="manglaS">m</h1><h2'), 'manglaS'],
    ['a pause mark left inside a word', ok.replace('c</p>', 'sc;u ]</p>'), 'pause mark is left in the text: "sc;u"'],
  ])('finds %s', (_, markup, expected) => {
    // One change can give several problems, as "<>" gives one for each bracket, so the messages
    // are joined and searched for the expected part.
    expect(markupProblems(markup).join('\n')).toContain(expected);
  });
});
