import { DestroyRef, type Signal, effect, signal, untracked } from '@angular/core';
import type { SearchHit } from '../../content';

/** Rows drawn in the frame that shows a new list: more than a phone's screen holds. */
export const FIRST_ROWS = 15;
/** Rows each following frame adds, until the whole list is drawn. */
export const ROWS_PER_FRAME = 30;

/** A row of the list; a pending row still holds the hit of the list before and is not shown. */
export interface StagedRow {
  readonly hit: SearchHit;
  readonly pending: boolean;
}

const keyOf = (hit: SearchHit) => `${hit.shabad?.source ?? 'sggsj'}:${hit.shabad?.id}`;

/**
 * The hits of a list, drawn a screenful first and the rest over the next frames: writing a hundred
 * rows at once holds the frame that answers a key for longer than typing can bear, while the rows
 * past the screen are not seen until the reader scrolls. Rows are kept by their place in the list:
 * a new answer writes its first rows into the rows already there, and the rows below keep their old
 * hit, hidden, until their turn comes, which costs far less than taking them down and building
 * them anew. A list that only grows ("more" of the same text) keeps every row it has shown.
 */
export class StagedRows {
  readonly rows = signal<readonly StagedRow[]>([]);
  private frame = 0;
  private hits: readonly SearchHit[] = [];
  private shown = 0;

  constructor(hits: Signal<readonly SearchHit[] | null | undefined>, destroyRef: DestroyRef) {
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
    this.show(Math.min(next.length, grows ? Math.max(this.shown, FIRST_ROWS) : FIRST_ROWS));
  }

  private show(count: number): void {
    this.shown = count;
    const before = this.rows();
    const rows: StagedRow[] = [];
    for (let i = 0; i < this.hits.length && (i < count || i < before.length); i++) {
      rows.push(i < count ? { hit: this.hits[i], pending: false } : { hit: before[i].hit, pending: true });
    }
    this.rows.set(rows);
    if (count < this.hits.length) {
      // Asked for while the rows are drawn, so it runs in the next frame: each step gets a paint of its own.
      this.frame = requestAnimationFrame(() => {
        this.frame = 0;
        this.show(Math.min(this.hits.length, this.shown + ROWS_PER_FRAME));
      });
    }
  }

  private stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }
}
