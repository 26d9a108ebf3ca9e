import { DestroyRef, type Signal, effect, signal, untracked } from '@angular/core';
import type { SearchHit } from '../../content';

/**
 * Rows drawn in the frame that shows a new list, and in each block: what a phone's list shows of
 * its two-line hits with the keyboard down (seven, and a part of the next); with it up, fewer.
 * Every row more in that frame holds back the key's answer.
 */
export const FIRST_ROWS = 8;
/**
 * Rows each following frame adds, or takes down once the whole list is drawn: one block, so that a
 * key typed while the rest of the list is written waits for one block's writing at most.
 */
export const ROWS_PER_FRAME = FIRST_ROWS;

export interface StagedRow {
  readonly hit: SearchHit;
  /** Where the row leads, made once for its hit rather than on every check of the list. */
  readonly link: string;
}

/**
 * A run of rows, shown or hidden as one. A pending block still holds hits of the list before and is
 * not shown; a spare block lies past the end of the new list, folded away until it is taken down.
 */
export interface StagedBlock {
  readonly rows: readonly StagedRow[];
  readonly pending: boolean;
  readonly spare: boolean;
}

const keyOf = (hit: SearchHit) => `${hit.shabad?.source ?? 'sggsj'}:${hit.shabad?.id}`;

/**
 * The hits of a list, drawn a screenful first and the rest over the next frames: writing a hundred
 * rows at once holds the frame that answers a key for longer than typing can bear, while the rows
 * past the screen are not seen until the reader scrolls. Rows are kept by their place in the list,
 * in blocks of a screenful: a new answer writes its first block into the rows already there and
 * hides the blocks below as they are, with their old hits, until their turn comes. Hiding a block
 * is one change however many rows it holds, and writing rows in place costs far less than taking
 * them down and building them anew; blocks past the end of a shorter answer are folded away at once
 * and taken down over the frames after it is drawn. A list that only grows ("more" of the same
 * text) keeps every row it has shown.
 */
export class StagedRows {
  readonly blocks = signal<readonly StagedBlock[]>([]);
  /** Hits in the list now, whatever is still drawn of the one before. */
  readonly listed = signal(0);
  private frame = 0;
  private hits: readonly SearchHit[] = [];
  private shown = 0;

  constructor(
    hits: Signal<readonly SearchHit[] | null | undefined>,
    destroyRef: DestroyRef,
    private readonly linkOf: (hit: SearchHit) => string = () => '',
  ) {
    effect(() => {
      const next = hits() ?? [];
      untracked(() => this.restart(next));
    });
    destroyRef.onDestroy(() => this.stop());
  }

  private restart(next: readonly SearchHit[]): void {
    this.stop();
    const grows = this.shown > 0 && next.length >= this.shown && this.hits.slice(0, this.shown).every((h, i) => keyOf(h) === keyOf(next[i]));
    this.hits = next;
    this.listed.set(next.length);
    this.show(Math.min(next.length, grows ? Math.max(this.shown, FIRST_ROWS) : FIRST_ROWS));
  }

  private show(count: number): void {
    this.shown = count;
    const before = this.blocks();
    const filled = Math.ceil(this.hits.length / FIRST_ROWS);
    const blocks: StagedBlock[] = [];
    for (let b = 0; b < Math.max(Math.ceil(count / FIRST_ROWS), before.length); b++) {
      const was = before[b];
      if (b * FIRST_ROWS < count) blocks.push(this.filledBlock(was, b * FIRST_ROWS, Math.min(count, (b + 1) * FIRST_ROWS)));
      else {
        const spare = b >= filled;
        blocks.push(was.pending === !spare && was.spare === spare ? was : { ...was, pending: !spare, spare });
      }
    }
    this.blocks.set(blocks);
    this.next();
  }

  /** The block of hits `from` to `to`, reusing the rows (and the block) that already show them. */
  private filledBlock(was: StagedBlock | undefined, from: number, to: number): StagedBlock {
    const kept = was && !was.pending && !was.spare ? was.rows : [];
    const rows = this.hits.slice(from, to).map((hit, i) => (kept[i] && keyOf(kept[i].hit) === keyOf(hit) ? kept[i] : { hit, link: this.linkOf(hit) }));
    return was && kept.length === rows.length && rows.every((row, i) => row === kept[i]) ? was : { rows, pending: false, spare: false };
  }

  /** Asked for while the rows are drawn, so it runs in the next frame: each step gets a paint of its own. */
  private next(): void {
    const drawing = this.shown < this.hits.length;
    const filled = Math.ceil(this.hits.length / FIRST_ROWS);
    if (!drawing && this.blocks().length <= filled) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      if (drawing) this.show(Math.min(this.hits.length, this.shown + ROWS_PER_FRAME));
      else {
        this.blocks.update((blocks) => blocks.slice(0, Math.max(filled, blocks.length - ROWS_PER_FRAME / FIRST_ROWS)));
        this.next();
      }
    });
  }

  private stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }
}
