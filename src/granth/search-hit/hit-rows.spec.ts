import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { SearchHit } from '../../content';
import { spokenGurmukhi } from '../spoken';
import { HitRows, ROWS_PER_BLOCK, type HitPlaceShown, type OpenedHit } from './hit-rows';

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

  beforeEach(() => {
    frames = [];
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => (frames[id - 1] = () => undefined));
  });
  afterEach(() => {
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
    /** A frame drawn, and the tasks its callbacks posted. */
    const frame = () => {
      const due = frames.splice(0);
      due.forEach((cb) => cb(0));
      vi.runOnlyPendingTimers();
      return due.length;
    };
    const rows = () => [...list.querySelectorAll<HTMLElement>('[role="listitem"]')];
    const line = (row: HTMLElement) => row.querySelector('.hit-text')!.textContent;
    /** The lines a reader sees: rows in blocks neither held back nor folded away. */
    const shown = () => rows().filter((r) => !r.closest('.pending, .spare')).map(line);
    const pending = () => rows().filter((r) => r.closest('.pending')).map(line);
    const spare = () => rows().filter((r) => r.closest('.spare')).map(line);
    return { fixture, list, show, frame, rows, shown, pending, spare };
  }

  it.each([
    [0, [0]],
    [5, [5]],
    [ROWS_PER_BLOCK, [ROWS_PER_BLOCK]],
    // A block more each frame, the last one short.
    [100, [...Array.from({ length: Math.ceil(100 / ROWS_PER_BLOCK) - 1 }, (_, i) => (i + 1) * ROWS_PER_BLOCK), 100]],
  ])('writes a list of %i hits a block first, then a block a frame: %j', (n, steps) => {
    const { show, frame, shown, rows, list } = setup();
    show(hits(n));
    const seen = [shown().length];
    while (frame()) if (shown().length !== seen.at(-1)) seen.push(shown().length);
    expect(seen).toEqual(steps);
    expect(shown()).toEqual(texts(hits(n)));
    expect(rows().length).toBe(n);
    // What else the template holds stays below the rows.
    expect(list.lastElementChild!.className).toBe('after');
  });

  it('writes a new answer into the rows there, leaving rows of the same hit alone and the rest hidden until their turn', () => {
    const { show, frame, shown, pending, spare, rows } = setup();
    show(hits(100));
    while (frame());
    const firstText = rows()[0].querySelector('.hit-text')!.firstChild;
    const elements = rows();
    // The same first three hits, as a new answer gives them (other objects), then others.
    show([...hits(3).map((h) => structuredClone(h)), ...hits(27, 'b')]);
    expect(shown()).toEqual(texts([...hits(3), ...hits(27, 'b')]).slice(0, ROWS_PER_BLOCK));
    // The blocks the new list fills wait with the hits they held; those past its end fold away
    // at once, and are taken out a frame later.
    const filled = Math.ceil(30 / ROWS_PER_BLOCK) * ROWS_PER_BLOCK;
    expect(pending()).toEqual(texts(hits(100)).slice(ROWS_PER_BLOCK, filled));
    expect(spare()).toEqual(texts(hits(100)).slice(filled));
    expect(rows()[0].querySelector('.hit-text')!.firstChild).toBe(firstText);
    while (frame());
    expect(shown()).toEqual(texts([...hits(3), ...hits(27, 'b')]));
    expect(rows()).toEqual(elements.slice(0, 30));

    // A longer list again takes the rows it had back, in their order.
    show(hits(50, 'c'));
    while (frame());
    expect(shown()).toEqual(texts(hits(50, 'c')));
    expect(rows()).toEqual(elements.slice(0, 50));
  });

  it('keeps every row shown when the same list grows by "more", and writes the rest after', () => {
    const { show, frame, shown, pending } = setup();
    show(hits(100));
    while (frame());
    show(hits(200));
    expect(pending()).toEqual([]);
    expect(shown().slice(0, 100)).toEqual(texts(hits(100)));
    while (frame());
    expect(shown()).toEqual(texts(hits(200)));
  });

  it('drops the rest of a list replaced before it was all written', () => {
    const { show, frame, shown, rows } = setup();
    show(hits(100));
    show(hits(3, 'b'));
    while (frame());
    expect(shown()).toEqual(texts(hits(3, 'b')));
    expect(rows().length).toBe(3);
    show(null);
    expect(shown()).toEqual([]);
    frame();
    expect(rows()).toEqual([]);
  });

  it('writes a line for a screen reader a frame after the line itself, and never the line before', () => {
    const { show, frame, rows } = setup();
    const reading = () => rows()[0].querySelector('.visually-hidden[lang="pa"]')!.textContent;
    show(hits(1, 'a', 'sMq jnw'));
    expect(rows()[0].querySelector('.hit-text')!.textContent).toBe('sMq jnw a0');
    expect(reading()).toBe('');
    frame();
    expect(reading()).toBe(spokenGurmukhi('sMq jnw a0'));
    show(hits(1, 'b', 'hir gux'));
    expect(reading()).toBe('');
    frame();
    expect(reading()).toBe(spokenGurmukhi('hir gux b0'));
  });

  it('gives its reading to a row taken out before its turn and brought back with the same hit', () => {
    const { show, frame, rows } = setup();
    const list = hits(5, 'a', 'sMq jnw');
    show(list);
    show(list.slice(0, 3));
    frame();
    show(list);
    frame();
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
