import { DestroyRef, Injector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { SearchHit } from '../../content';
import { FIRST_ROWS, ROWS_PER_FRAME, StagedRows } from './staged-rows';

const hits = (n: number, tag = 'a'): SearchHit[] =>
  Array.from({ length: n }, (_, i) => ({ shabad: { shabadid: `S${i}`, id: `${tag}${i}`, pageno: 1, gurmukhi: { akhar: 'hir' } } }));

describe('staged rows', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    frames = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => (frames[id - 1] = () => undefined));
  });
  afterEach(() => vi.restoreAllMocks());

  function staged(list: SearchHit[] | null) {
    const source = signal<SearchHit[] | null>(list);
    const injector = TestBed.inject(Injector);
    const rows = TestBed.runInInjectionContext(() => new StagedRows(source, injector.get(DestroyRef)));
    TestBed.tick();
    const frame = () => {
      const due = frames.splice(0);
      due.forEach((cb) => cb(0));
      TestBed.tick();
      return due.length;
    };
    return { source, rows, frame };
  }

  it.each([
    [0, [0]],
    [5, [5]],
    [FIRST_ROWS, [FIRST_ROWS]],
    [100, [FIRST_ROWS, FIRST_ROWS + ROWS_PER_FRAME, FIRST_ROWS + 2 * ROWS_PER_FRAME, 100]],
  ])('draws a list of %i hits a screenful first, then frame by frame: %j', (n, steps) => {
    const { rows, frame } = staged(hits(n));
    const seen = [rows.rows().length];
    while (frame()) if (rows.rows().length !== seen.at(-1)) seen.push(rows.rows().length);
    expect(seen).toEqual(steps);
    expect(rows.rows().map((h) => h.shabad.id)).toEqual(hits(n).map((h) => h.shabad.id));
  });

  it('shows a new answer in the rows already drawn and draws the rest of it later', () => {
    const { source, rows, frame } = staged(hits(100));
    while (frame());
    source.set(hits(60, 'b'));
    TestBed.tick();
    expect(rows.rows().map((h) => h.shabad.id)).toEqual(hits(60, 'b').map((h) => h.shabad.id));
    // "More" of the same text: the hundred drawn stay, the next hundred follow.
    source.set([...hits(60, 'b'), ...hits(140, 'c')]);
    TestBed.tick();
    expect(rows.rows().length).toBe(60);
    while (frame());
    expect(rows.rows().length).toBe(200);
  });

  it('drops the growth of a list replaced before it was all drawn', () => {
    const { source, rows, frame } = staged(hits(100));
    source.set(hits(3, 'b'));
    TestBed.tick();
    while (frame());
    expect(rows.rows().map((h) => h.shabad.id)).toEqual(['b0', 'b1', 'b2']);
  });
});
