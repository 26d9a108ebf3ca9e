/*
 * Drives StagedRows through a signal of hits and a hand-run queue of animation frames, so that
 * what is drawn can be checked between one frame and the next. The cases cover a first list, a
 * replaced one, a grown one and an emptied one.
 */
import { DestroyRef, Injector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { SearchHit } from '../../content';
import { FIRST_ROWS, ROWS_PER_FRAME, StagedRows } from './staged-rows';

/**
 * The tag keeps the ids of two lists apart (a0, b0). Each call makes new objects, so two calls
 * with the same tag match by id but not by identity.
 */
const hits = (n: number, tag = 'a'): SearchHit[] =>
  Array.from({ length: n }, (_, i) => ({ shabad: { shabadid: `S${i}`, id: `${tag}${i}`, pageno: 1, gurmukhi: { akhar: 'hir' } } }));
const ids = (list: readonly SearchHit[]) => list.map((h) => h.shabad.id);

describe('staged rows', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    frames = [];
    // push returns the new length, so the first request gets id 1 and sits at index 0; cancelling
    // puts an empty callback there and leaves the other ids in place.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => (frames[id - 1] = () => undefined));
  });
  afterEach(() => vi.restoreAllMocks());

  function staged(list: SearchHit[] | null) {
    const source = signal<SearchHit[] | null>(list);
    const injector = TestBed.inject(Injector);
    const staged = TestBed.runInInjectionContext(() => new StagedRows(source, injector.get(DestroyRef)));
    TestBed.tick();
    const frame = () => {
      // The queue is emptied before the callbacks run, so a frame they request waits for the next
      // call. The count returned is 0 once nothing was queued, which ends the `while (frame())`
      // loops.
      const due = frames.splice(0);
      due.forEach((cb) => cb(0));
      TestBed.tick();
      return due.length;
    };
    // The pending and spare flags belong to a block, so each row takes those of the block it is
    // in.
    const rows = () => staged.blocks().flatMap((b) => b.rows.map((r) => ({ hit: r.hit, pending: b.pending, spare: b.spare })));
    const shown = () => rows().filter((r) => !r.pending && !r.spare).map((r) => r.hit);
    const pending = () => rows().filter((r) => r.pending).map((r) => r.hit);
    const spare = () => rows().filter((r) => r.spare).map((r) => r.hit);
    return { source, staged, frame, rows, shown, pending, spare };
  }

  it.each([
    [0, [0]],
    [5, [5]],
    [FIRST_ROWS, [FIRST_ROWS]],
    // A frame's worth more each frame, the last one short.
    [100, [...Array.from({ length: Math.ceil((100 - FIRST_ROWS) / ROWS_PER_FRAME) }, (_, i) => FIRST_ROWS + i * ROWS_PER_FRAME), 100]],
  ])('draws a list of %i hits a screenful first, then frame by frame: %j', (n, steps) => {
    const { frame, shown, rows, staged: list } = staged(hits(n));
    const seen = [shown().length];
    // A frame may run without showing more rows, so a length is noted only when it changes.
    while (frame()) if (shown().length !== seen.at(-1)) seen.push(shown().length);
    expect(seen).toEqual(steps);
    expect(ids(shown())).toEqual(ids(hits(n)));
    expect(rows().length).toBe(n);
    expect(list.listed()).toBe(n);
  });

  it('writes a new answer into the rows there, holding the old ones hidden until their turn', () => {
    const { source, frame, shown, pending, spare, rows, staged: list } = staged(hits(100));
    while (frame());
    source.set(hits(30, 'b'));
    TestBed.tick();
    expect(list.listed()).toBe(30);
    expect(ids(shown())).toEqual(ids(hits(FIRST_ROWS, 'b')));
    // The rows below stay where they were, hidden: those the new list will fill, and those past its end.
    const filled = Math.ceil(30 / FIRST_ROWS) * FIRST_ROWS;
    // The old rows are split at a whole block: were FIRST_ROWS 12, 30 hits would round up to 36,
    // leaving old rows 12 to 35 pending and 36 to 99 spare.
    expect(ids(pending())).toEqual(ids(hits(100)).slice(FIRST_ROWS, filled));
    expect(ids(spare())).toEqual(ids(hits(100)).slice(filled));
    while (frame());
    expect(ids(shown())).toEqual(ids(hits(30, 'b')));
    expect(rows().length).toBe(30);
  });

  it('keeps every row shown, and the very same rows, when the same list grows by "more"', () => {
    const { source, frame, shown, staged: list } = staged(hits(100));
    while (frame());
    const first = list.blocks()[0];
    source.set([...hits(100), ...hits(100, 'c')]);
    TestBed.tick();
    expect(ids(shown())).toEqual(ids(hits(100)));
    // toBe compares identity: the first block must be the same object, though the grown list holds
    // new hit objects with equal ids.
    expect(list.blocks()[0]).toBe(first);
    while (frame());
    expect(ids(shown())).toEqual([...ids(hits(100)), ...ids(hits(100, 'c'))]);
  });

  it('drops the growth of a list replaced before it was all drawn', () => {
    // No frame has run yet, so the first list is still growing when it is replaced.
    const { source, frame, shown, rows } = staged(hits(100));
    source.set(hits(3, 'b'));
    TestBed.tick();
    while (frame());
    expect(ids(shown())).toEqual(['b0', 'b1', 'b2']);
    expect(rows().length).toBe(3);
  });

  it('says a list is empty at once, while the rows of the one before are still taken down', () => {
    const { source, frame, shown, spare, rows, staged: list } = staged(hits(100));
    while (frame());
    source.set([]);
    TestBed.tick();
    expect(list.listed()).toBe(0);
    expect(shown()).toEqual([]);
    expect(spare().length).toBe(100);
    while (frame());
    expect(rows()).toEqual([]);
  });
});
