import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { SearchHit } from '../../content';
import { spokenGurmukhi } from '../spoken';
import { FIRST_ROWS, HitRows, ROWS_PER_BLOCK, TYPING_PAUSE_MS, nextStepRows, type HitPlaceShown, type OpenedHit } from './hit-rows';

const hits = (n: number, tag = 'a', akhar = 'hir'): SearchHit[] =>
  Array.from({ length: n }, (_, i) => ({ shabad: { shabadid: `S${i}`, id: `${tag}${i}`, pageno: i + 1, gurmukhi: { akhar: `${akhar} ${tag}${i}` } } }));
const texts = (list: readonly SearchHit[]) => list.map((h) => h.shabad.gurmukhi.akhar);

@Component({
  imports: [HitRows],
  template: `<div role="list" [mvHitRows]="hits()" [linkOf]="linkOf()" [markOpener]="true" [place]="place()" (opened)="opened.push($event)">
    <p class="after">end</p>
  </div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly hits = signal<readonly SearchHit[] | null>(null);
  readonly linkOf = signal<((hit: SearchHit) => string) | null>((hit) => `/open/${hit.shabad.id}`);
  readonly place = signal<HitPlaceShown>('sourceAndPage');
  readonly opened: OpenedHit[] = [];
}

describe('hit rows', () => {
  let frames: FrameRequestCallback[];
  let now: number;

  beforeEach(() => {
    frames = [];
    now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => (frames[id - 1] = () => undefined));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function setup(configure?: (host: Host) => void) {
    const fixture = TestBed.createComponent(Host);
    configure?.(fixture.componentInstance);
    const list = fixture.nativeElement.querySelector('[role="list"]') as HTMLElement;
    const show = (next: readonly SearchHit[] | null) => {
      fixture.componentInstance.hits.set(next);
      fixture.detectChanges();
    };
    /** A frame drawn, taking `ms` to lay out and paint, and the tasks its callbacks posted. */
    const frame = (ms = 1) => {
      const due = frames.splice(0);
      due.forEach((cb) => cb(0));
      now += ms;
      vi.advanceTimersByTime(ms);
      return due.length;
    };
    /** The reader stops typing: a pause goes by, and what waited for it asks for its frames. */
    const pauseEnds = () => {
      now += TYPING_PAUSE_MS;
      vi.advanceTimersByTime(TYPING_PAUSE_MS);
      return frames.length;
    };
    /** Frames, and pauses where nothing else is left, until the list is all written. */
    const settle = () => {
      while (frame() || pauseEnds());
    };
    const rows = () => [...list.querySelectorAll<HTMLElement>('[role="listitem"]')];
    const line = (row: HTMLElement) => row.querySelector('.hit-text')!.textContent;
    /** The lines a reader sees: rows in blocks neither held back nor folded away. */
    const shown = () => rows().filter((r) => !r.closest('.pending, .spare')).map(line);
    const pending = () => rows().filter((r) => r.closest('.pending')).map(line);
    const spare = () => rows().filter((r) => r.closest('.spare')).map(line);
    return { fixture, list, show, frame, pauseEnds, settle, rows, shown, pending, spare };
  }

  const steps = (from: number, to: number, sizes: number[]) => {
    const out = [from];
    for (const size of sizes) out.push(Math.min(to, out.at(-1)! + size));
    return out;
  };
  it.each([
    [0, 1, [0]],
    [5, 1, [5]],
    [FIRST_ROWS, 1, [FIRST_ROWS]],
    [FIRST_ROWS + 2, 1, [FIRST_ROWS, FIRST_ROWS + 2]],
    // Frames that take little: each step writes twice the rows of the one before, up to a most.
    [100, 1, steps(FIRST_ROWS, 100, [4, 8, 16, 32, 32])],
    // Frames that take long: a block a step, the last one short.
    [102, 30, steps(FIRST_ROWS, 102, Array.from({ length: 24 }, () => ROWS_PER_BLOCK))],
  ])('writes a list of %i hits, the first rows at once and the rest over frames of %i ms: %j', (n, ms, seen) => {
    const { show, frame, pauseEnds, shown, rows, list } = setup();
    show(hits(n));
    const counts = [shown().length];
    while (frame(ms) || pauseEnds()) if (shown().length !== counts.at(-1)) counts.push(shown().length);
    expect(counts).toEqual(seen);
    expect(shown()).toEqual(texts(hits(n)));
    expect(rows().length).toBe(n);
    // What else the template holds stays below the rows.
    expect(list.lastElementChild!.className).toBe('after');
  });

  it.each([
    [4, 1, 8],
    [32, 1, 32],
    [8, 6, 8],
    [16, 20, 8],
    [12, 20, 4],
    [4, 20, 4],
  ])('after a step of %i rows whose frame took %i ms, writes %i', (rows, ms, next) => {
    expect(nextStepRows(rows, ms)).toBe(next);
  });

  it('writes no later rows while input waits to be handled', () => {
    const pending = { value: true };
    Object.defineProperty(navigator, 'scheduling', { configurable: true, value: { isInputPending: () => pending.value } });
    try {
      const { show, frame, settle, shown } = setup();
      show(hits(30));
      frame();
      frame();
      expect(shown().length).toBe(FIRST_ROWS);
      pending.value = false;
      settle();
      expect(shown()).toEqual(texts(hits(30)));
    } finally {
      delete (navigator as { scheduling?: unknown }).scheduling;
    }
  });

  it('writes the rows of a new answer past its first screens once typing stops, or at once when the list is scrolled', () => {
    const { show, frame, pauseEnds, shown } = setup();
    // The rows of two views are written; the rest wait, hidden, for the reader to stop typing.
    const waiting = (tag: string) => {
      const n = shown().length;
      expect(n).toBeGreaterThanOrEqual(2 * FIRST_ROWS);
      expect(n).toBeLessThan(100);
      expect(shown()).toEqual(texts(hits(n, tag)));
    };
    // A first list (a screen come back to) has no typing to wait for.
    show(hits(100));
    while (frame());
    expect(shown()).toEqual(texts(hits(100)));
    show(hits(100, 'b'));
    while (frame());
    waiting('b');
    // A key typed meanwhile starts the wait again.
    now += TYPING_PAUSE_MS - 1;
    show(hits(100, 'c'));
    while (frame());
    waiting('c');
    pauseEnds();
    while (frame());
    expect(shown()).toEqual(texts(hits(100, 'c')));

    show(hits(100, 'd'));
    while (frame());
    waiting('d');
    window.dispatchEvent(new Event('scroll'));
    while (frame());
    expect(shown()).toEqual(texts(hits(100, 'd')));
  });

  /**
   * Rows laid out as a browser would: a line longer than ten letters takes two lines of 40px, a
   * shorter one line; every read of a row's height or place is logged, with whether anything of
   * the list had been written since its last layout (a read that would make the browser lay the
   * list out then and there).
   */
  function laidOut(list: HTMLElement, rows: () => HTMLElement[]) {
    let written = false;
    const reads: boolean[] = [];
    const height = (row: Element) => ((row.querySelector('.hit-text')?.textContent ?? '').length > 10 ? 80 : 40);
    const data = Object.getOwnPropertyDescriptor(CharacterData.prototype, 'data')!;
    vi.spyOn(CharacterData.prototype, 'data', 'set').mockImplementation(function (this: CharacterData, value: string) {
      written = true;
      data.set!.call(this, value);
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.getAttribute('role') !== 'listitem' || !this.isConnected) return 0;
      reads.push(written);
      return height(this);
    });
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      reads.push(written);
      if (this === list) return { top: 0, bottom: 0 } as DOMRect;
      const before = rows().slice(0, rows().indexOf(this as HTMLElement));
      const top = before.reduce((sum, row) => sum + height(row), 0);
      return { top, bottom: top + height(this) } as DOMRect;
    });
    vi.stubGlobal('innerHeight', 500);
    /** Taken after a frame: the browser has laid out all that was written. */
    const settled = () => {
      written = false;
      reads.length = 0;
    };
    return { reads, settled };
  }

  it('fills a view that its first rows leave short, and holds the height of the rows to come until they are written', () => {
    const { show, settle, shown, rows, list } = setup();
    const { settled } = laidOut(list, rows);
    show(hits(100));
    settle();
    settled();
    // A new answer in the rows of the last: rows of one line, the view is filled in the key's
    // frame, none wholly past it, and none of the rows after it shows its old hit.
    show(hits(100, 'b'));
    expect(shown()).toEqual(texts(hits(Math.ceil(500 / 40), 'b')));
    // Room for every row to come, as tall as the tallest written or twice the shortest.
    expect(list.style.minHeight).toBe(`${100 * 2 * 40}px`);
    settle();
    expect(shown()).toEqual(texts(hits(100, 'b')));
    expect(list.style.minHeight).toBe('');
  });

  it.each([
    ['one line each', 'hir', Math.ceil(500 / 40)],
    ['two lines each', 'hir hir hir', Math.ceil(500 / 80)],
  ])('writes as many rows of a new answer as fill the view, from the rows laid out before it: %s', (_, akhar, written) => {
    const { show, settle, shown, rows, list } = setup();
    const { reads, settled } = laidOut(list, rows);
    // The first answer is measured once written: no row was laid out before it.
    show([...hits(4), ...hits(4, 'l', 'hir hir hir'), ...hits(92, 'm')]);
    settle();
    settled();
    show(hits(100, 'b', akhar));
    expect(shown()).toEqual(texts(hits(written, 'b', akhar)));
    // Every height and place was read before a row was written: the list was laid out once.
    expect(reads.length).toBeGreaterThan(0);
    expect(reads).not.toContain(true);
  });

  it('measures the rows of a new answer once written where the list is no longer as wide as its rows were laid out', () => {
    const { show, settle, shown, rows, list } = setup();
    const { reads, settled } = laidOut(list, rows);
    let width = 300;
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width);
    show(hits(100, 'a', 'hir hir hir'));
    settle();
    settled();
    // The box grew: rows of two lines at the old width may be of one line now.
    width = 400;
    show(hits(100, 'b', 'hir hir hir'));
    expect(reads).toContain(true);
    // The first rows are written as with nothing learnt, then measured: eight already fill the view.
    expect(shown()).toEqual(texts(hits(FIRST_ROWS, 'b', 'hir hir hir')));
  });

  it('writes a new answer into the rows there, leaving rows of the same hit alone and the rest hidden until their turn', () => {
    const { show, settle, shown, pending, spare, rows } = setup();
    show(hits(100));
    settle();
    const firstText = rows()[0].querySelector('.hit-text')!.firstChild;
    const elements = rows();
    // The same first three hits, as a new answer gives them (other objects), then others.
    show([...hits(3).map((h) => structuredClone(h)), ...hits(27, 'b')]);
    expect(shown()).toEqual(texts([...hits(3), ...hits(27, 'b')]).slice(0, FIRST_ROWS));
    // The blocks the new list fills wait with the hits they held; those past its end fold away
    // at once, and are taken out a frame later.
    const filled = Math.ceil(30 / ROWS_PER_BLOCK) * ROWS_PER_BLOCK;
    expect(pending()).toEqual(texts(hits(100)).slice(FIRST_ROWS, filled));
    expect(spare()).toEqual(texts(hits(100)).slice(filled));
    expect(rows()[0].querySelector('.hit-text')!.firstChild).toBe(firstText);
    settle();
    expect(shown()).toEqual(texts([...hits(3), ...hits(27, 'b')]));
    expect(rows()).toEqual(elements.slice(0, 30));

    // A longer list again takes the rows it had back, in their order.
    show(hits(50, 'c'));
    settle();
    expect(shown()).toEqual(texts(hits(50, 'c')));
    expect(rows()).toEqual(elements.slice(0, 50));
  });

  it('keeps every row shown when the same list grows by "more", and writes the rest after', () => {
    const { show, settle, shown, pending } = setup();
    show(hits(100));
    settle();
    show(hits(200));
    expect(pending()).toEqual([]);
    expect(shown().slice(0, 100)).toEqual(texts(hits(100)));
    settle();
    expect(shown()).toEqual(texts(hits(200)));
  });

  it('drops the rest of a list replaced before it was all written', () => {
    const { show, frame, settle, shown, rows } = setup();
    show(hits(100));
    show(hits(3, 'b'));
    settle();
    expect(shown()).toEqual(texts(hits(3, 'b')));
    expect(rows().length).toBe(3);
    show(null);
    expect(shown()).toEqual([]);
    // Taken out after the frame that shows the empty list, not in it.
    frame();
    expect(rows().length).toBe(3);
    frame();
    expect(rows()).toEqual([]);
  });

  it('writes a line for a screen reader in the frame after the one that shows the line, and never the line before', () => {
    const { show, frame, rows } = setup();
    const reading = () => rows()[0].querySelector('.visually-hidden[lang="pa"]')!.textContent;
    show(hits(1, 'a', 'sMq jnw'));
    expect(rows()[0].querySelector('.hit-text')!.textContent).toBe('sMq jnw a0');
    expect(reading()).toBe('');
    frame();
    expect(reading()).toBe('');
    frame();
    expect(reading()).toBe(spokenGurmukhi('sMq jnw a0'));
    show(hits(1, 'b', 'hir gux'));
    expect(reading()).toBe('');
    frame();
    frame();
    expect(reading()).toBe(spokenGurmukhi('hir gux b0'));
  });

  it('gives its reading to a row taken out before its turn and brought back with the same hit', () => {
    const { show, settle, rows } = setup();
    const list = hits(5, 'a', 'sMq jnw');
    show(list);
    show(list.slice(0, 3));
    settle();
    show(list);
    settle();
    expect(rows().map((r) => r.querySelector('.visually-hidden')!.textContent)).toEqual(texts(list).map(spokenGurmukhi));
  });

  it('shows a hit as text with its source, page and link, and tells which hit was opened', () => {
    const { show, rows, list, fixture } = setup();
    const dasam = { shabad: { shabadid: 'D1', id: 'd1', pageno: 412, source: 'dasamBani', gurmukhi: { akhar: '<img src=x onerror=alert(1)>' } } };
    const noPage = { shabad: { shabadid: 'S9', id: 's9', pageno: 0, gurmukhi: { akhar: 'vfw dwqw; iqlu ]' } } };
    show([dasam, noPage]);
    expect(list.querySelector('img')).toBeNull();
    const [first, second] = rows();
    expect(first.querySelector('.hit-text')!.textContent).toBe(dasam.shabad.gurmukhi.akhar);
    expect(first.querySelector('.hit-source')!.textContent).toBe('Dasam');
    expect(first.querySelector('.hit-ang')!.textContent).toBe('ਪੰਨਾ ੪੧੨');
    expect(second.querySelector('.hit-text')!.textContent).toBe('vfw dwqw iqlu ]');
    expect((second.querySelector('.hit-ang') as HTMLElement).hidden).toBe(true);
    const link = first.querySelector('a.result-link')!;
    expect([link.getAttribute('href'), link.getAttribute('data-opener')]).toEqual(['/open/d1', '/open/d1']);

    (first.querySelector('.hit-text') as HTMLElement).click();
    expect(fixture.componentInstance.opened.map((o) => [o.hit, o.link])).toEqual([[dasam, '/open/d1']]);
  });

  it('makes each row a button with its page number where no link is given', () => {
    const { show, rows, fixture } = setup((host) => {
      host.linkOf.set(null);
      host.place.set('pageNumber');
    });
    const list = hits(2);
    show(list);
    const buttons = rows().map((r) => r.querySelector('button.result-link')!);
    expect(buttons.map((b) => b.querySelector('.result-ang')!.textContent)).toEqual(['1', '2']);
    expect(rows().some((r) => r.querySelector('a, .hit-place'))).toBe(false);
    (buttons[1] as HTMLElement).click();
    expect(fixture.componentInstance.opened.map((o) => o.hit)).toEqual([list[1]]);
  });
});
