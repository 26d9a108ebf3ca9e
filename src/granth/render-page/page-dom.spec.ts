/*
 * Checks the DOM that `drawLines` and `buildPageDom` produce together from small hand-written
 * lines, with `addReadings` run on the result. Most cases go through one helper that draws into a
 * detached div, then read back classes, child nodes and text. Cases that depend on the shown
 * colours, or on the state before the readings are in, call `buildPageDom` directly. Zero-width
 * breaks are removed or turned into a visible bar before texts are compared.
 */
import type { PageLine } from '../../content';
import { SYLLABLE_BREAK, addReadings, buildPageDom } from './page-dom';
import { drawLines } from './page-lines';

/**
 * `fields` is spread last, so a case can override any default. A line given no fields has no
 * `gurmukhi` at all, which the cases for empty lines rely on.
 */
const line = (id: string, type: string, fields: Partial<PageLine> = {}): PageLine => ({
  id,
  shabadid: 'AAA',
  type,
  source_page: 1,
  reqPgNo: '0001',
  ...fields,
});

/** Stands in for the app's sanitizer: drops script elements, as Angular's does. */
const sanitize = (markup: string) => markup.replace(/<script[\s\S]*?<\/script>/g, '');

/**
 * No `colours` are passed on, so every word with a class gets an element here, as if all the
 * colours were shown.
 */
function draw(lines: PageLine[], { gursikh = false, joined = false, punjabiTrans = false, read = true } = {}) {
  const drawn = buildPageDom(document, drawLines(lines, joined, gursikh), { joined, punjabiTrans, sanitize });
  const host = document.createElement('div');
  // Appending the fragment moves its nodes into the host and leaves it empty. The readings still
  // find their places, because `drawn` refers to the line elements themselves.
  host.appendChild(drawn.fragment);
  if (read) addReadings(document, drawn);
  return host;
}

describe('page lines as DOM', () => {
  it('breaks and indents a heading that opens a section, but not a plain line that does', () => {
    const host = draw([
      line('A001', 'Sirlekh', { gurmukhi: 'rwgu gauVI', newSection: true }),
      line('A002', 'Pankti', { gurmukhi: 'hir nwmu', newSection: true }),
      line('A003', 'Rahao', { gurmukhi: 'rhwau' }),
      line('A004', 'Other', { gurmukhi: 'x', newSection: true }),
    ]);
    const containers = [...host.querySelectorAll<HTMLElement>('.line-style')];
    expect(containers.map((c) => c.className)).toEqual([
      'line-style sirlekh',
      'line-style',
      'line-style rahao',
      'line-style',
    ]);
    // A004 has the break although its type yields no class, so the break does not hang on the
    // class; A002 opens a section too, but as a Pankti it starts with its text.
    expect(containers.map((c) => c.firstElementChild?.tagName)).toEqual(['BR', 'SPAN', 'SPAN', 'BR']);
    expect(containers.map((c) => c.querySelector('.pankti')!.classList.contains('section'))).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });

  it('draws the alternative text when a line has none, nothing when it has neither, and "<>" as text', () => {
    // An empty `gurmukhi` counts as none, just as a missing one does, so the alternative text is
    // taken.
    const host = draw([
      line('B001', 'Pankti', { gurmukhi: '', 'Budha Dal Mehron': 'dUjw pwT' }),
      line('B002', 'Pankti'),
      line('B003', 'Manglacharan', { gurmukhi: '<> siq gur pRswid ]' }),
    ]);
    expect(host.querySelector('[id="B001"]')!.textContent).toBe('dUjw pwT');
    expect(host.querySelector('[id="B002"]')!.textContent).toBe('');
    const invocation = host.querySelector('[id="B003"]')!;
    expect(invocation.textContent).toBe('<> siq gur pRswid ]');
    // The only elements are the two coloured words: "<>" made none.
    expect([...invocation.querySelectorAll('*')].map((el) => el.outerHTML)).toEqual([
      '<span class="larivaar-help">siq</span>',
      '<span class="larivaar-help">pRswid</span>',
    ]);
  });

  it('gives only the words with a colour class an element; the others are text runs of their own', () => {
    const nodes = (joined: boolean) => {
      const host = draw([line('F001', 'Pankti', { gurmukhi: 'hukmI. hovin Awkwr; hukmu. n kihAw jweI ]' })], { joined });
      // `childNodes` includes the text nodes, which `children` would skip, so the order of
      // coloured words, plain words and spaces is all compared.
      return [...host.querySelector('[id="F001"]')!.childNodes].map((n) => {
        const text = n.textContent!.replaceAll(SYLLABLE_BREAK, '|');
        return n instanceof HTMLElement ? `<${n.className}>${text}` : text;
      });
    };
    expect(nodes(false)).toEqual([
      '<alp-visram>hukmI',
      ' ',
      '<larivaar-help>hovin',
      ' ',
      '<ada-visram>Awkwr',
      ' ',
      '<alp-visram larivaar-help>hukmu',
      ' ',
      'n',
      ' ',
      '<larivaar-help>kihAw',
      ' ',
      'jweI',
      ' ',
      ']',
    ]);
    // Joined, the spaces are gone and a leading bar marks a break before a word's first syllable.
    // The first word has none, as nothing precedes it, and neither has the closing `]`, so the
    // line cannot wrap just before it.
    expect(nodes(true)).toEqual([
      '<alp-visram>hu|k|mI',
      '<larivaar-help>|ho|v|in',
      '<ada-visram>|Aw|kw|r',
      '<alp-visram larivaar-help>|hu|k|mu',
      '|n',
      '<larivaar-help>|k|ih|Aw',
      '|jw|eI',
      ']',
    ]);
  });

  it('gives a word an element only for a colour shown, and keeps the text as it is either way', () => {
    const gurmukhi = 'hukmI. hovin Awkwr; hukmu. n kihAw jweI ]';
    // Each pair is the colours shown and the class strings expected. `hukmu.` carries two classes,
    // so either colour alone gives it an element, which then keeps both names. An empty set means
    // no elements, unlike leaving `colours` out.
    const cases: [string[], string[]][] = [
      [[], []],
      [['ada-visram', 'alp-visram'], ['alp-visram', 'ada-visram', 'alp-visram larivaar-help']],
      [['larivaar-help'], ['larivaar-help', 'alp-visram larivaar-help', 'larivaar-help']],
    ];
    for (const joined of [false, true]) {
      const all = buildPageDom(document, drawLines([line('G001', 'Pankti', { gurmukhi })], joined, false), {
        joined,
        punjabiTrans: false,
        sanitize,
      });
      for (const [shown, elements] of cases) {
        const drawn = buildPageDom(document, drawLines([line('G001', 'Pankti', { gurmukhi })], joined, false), {
          joined,
          punjabiTrans: false,
          sanitize,
          colours: new Set(shown),
        });
        const text = drawn.textById.get('G001')!;
        expect([...text.children].map((w) => w.className), `${shown} ${joined}`).toEqual(elements);
        // The same runs of text, word for word and space for space, whatever has an element.
        const runs = (el: HTMLElement) => [...el.childNodes].map((n) => n.textContent);
        // Comparing run by run is stricter than comparing the whole text: two neighbouring text
        // nodes merged into one would read the same but fail here.
        expect(runs(text)).toEqual(runs(all.textById.get('G001')!));
      }
    }
  });

  it('joins the words in larivaar and marks the text for breaking anywhere', () => {
    const host = draw([line('C001', 'Pankti', { gurmukhi: 'hir; nwmu. jpu ]1]' })], { joined: true });
    const text = host.querySelector('[id="C001"]')!;
    expect(text.textContent!.replaceAll(SYLLABLE_BREAK, '')).toBe('hirnwmujpu]1]');
    expect(text.classList.contains('larivaar-paath')).toBe(true);
    // `hir;` takes ada-visram from its mark and `nwmu.` takes alp-visram along with the help
    // colour; `jpu` and `]1]` have no class, so they are text nodes and do not show up in
    // `children`.
    expect([...text.children].map((w) => w.className)).toEqual(['ada-visram', 'alp-visram larivaar-help']);
  });

  it('gives screen readers each line in Unicode without its pause marks, and hides the akhar from them', () => {
    const host = draw([
      line('E001', 'Manglacharan', { gurmukhi: '<> siq; gur. pRswid ]' }),
      line('E002', 'Pankti'),
    ], { joined: true });
    const [invocation, empty] = [...host.querySelectorAll('.line-style')];
    expect(invocation.querySelector('.pankti')!.getAttribute('aria-hidden')).toBe('true');
    const spoken = invocation.querySelector('.visually-hidden')!;
    // The line is drawn joined, yet its reading keeps the spaces, so the words are heard apart.
    expect(spoken.textContent).toBe('ੴ ਸਤਿ ਗੁਰ ਪ੍ਰਸਾਦਿ ॥');
    expect(spoken.getAttribute('lang')).toBe('pa');
    // A line without text gets no span, rather than an empty one.
    expect(empty.querySelector('.visually-hidden')).toBeNull();
  });

  it('puts the readings in only when asked, each heard after its line and before its translation', () => {
    const lines = [
      line('G001', 'Pankti', { gurmukhi: 'siq nwmu', punjabi: 'arth' }),
      line('G002', 'Pankti', { gurmukhi: 'krqw purKu' }),
    ];
    const drawn = buildPageDom(document, drawLines(lines, false, true), { joined: false, punjabiTrans: true, sanitize });
    const host = document.createElement('div');
    host.appendChild(drawn.fragment);
    expect(host.querySelector('.visually-hidden')).toBeNull();
    addReadings(document, drawn);
    // The second call must change nothing: the first empties `drawn.readings`, and without that
    // each line would hold its reading twice.
    addReadings(document, drawn);
    const parts = [...host.querySelectorAll('.line-style')].map((l) =>
      [...l.childNodes].map((n) => (n as Element).className ?? JSON.stringify(n.textContent)),
    );
    // The second line has no translation, so its reading goes in front of the trailing space
    // instead.
    expect(parts).toEqual([
      ['pankti', 'visually-hidden', 'translation', '" "'],
      ['pankti', 'visually-hidden', '" "'],
    ]);
    expect(host.querySelectorAll('.visually-hidden')[1].textContent).toBe('ਕਰਤਾ ਪੁਰਖੁ');
  });

  it('lets a larivaar line wrap only between syllables', () => {
    const host = draw([line('C002', 'Pankti', { gurmukhi: 'ijin syivAw ]1]' })], { joined: true });
    const words = [...host.querySelector('[id="C002"]')!.childNodes];
    // A break opportunity is a zero-width space; the text between two of them never starts with a sign.
    const runs = words.map((w) => w.textContent!.replaceAll(SYLLABLE_BREAK, '|'));
    // In akhar the sign `i` is typed before its letter, so `ijin` splits into `ij` and `in`; a
    // break right after an `i` would part it from the letter it belongs to.
    expect(runs).toEqual(['ij|in', '|sy|iv|Aw', ']1]']);
  });

  it('keeps a Gursikh line as plain text and adds its translation, made safe, only when asked', () => {
    const gursikh = line('D001', 'Pankti', {
      gurmukhi: '<> siq, nwmu; <b>krqw</b>',
      punjabi: 'ਅਰਥ <b>ਇਹ</b><script>alert(1)</script>',
    });
    const plain = draw([gursikh], { gursikh: true });
    const text = plain.querySelector('[id="D001"]')!;
    // A Gursikh line is set whole as text, so its pause marks stay and the typed `<b>` shows as
    // characters.
    expect(text.textContent).toBe('<> siq, nwmu; <b>krqw</b>');
    expect(text.children.length).toBe(0);
    // The line does have a translation; it is left out because `punjabiTrans` is off.
    expect(plain.querySelector('.translation')).toBeNull();
    expect(plain.querySelector('.line-style')!.classList.contains('nolarivaar')).toBe(true);

    const translated = draw([gursikh], { gursikh: true, punjabiTrans: true });
    // The translation, unlike the line, is inserted as markup, so its `<b>` becomes an element.
    // `sanitize` has to run before that: `innerHTML` would create the script element, and the
    // query below would find it.
    expect(translated.querySelector('.translation b')!.textContent).toBe('ਇਹ');
    expect(translated.querySelector('script')).toBeNull();
  });
});
