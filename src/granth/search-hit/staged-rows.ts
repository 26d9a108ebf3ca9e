import { DestroyRef, type Signal, computed, effect, signal, untracked } from '@angular/core';
import type { SearchHit } from '../../content';

/** Rows drawn in the frame that shows a new list: more than a phone's screen holds. */
export const FIRST_ROWS = 15;
/** Rows each following frame adds, until the whole list is drawn. */
export const ROWS_PER_FRAME = 30;

/**
 * The hits of a list, drawn a screenful first and the rest over the next frames: creating a hundred
 * rows at once holds the frame that answers a key for longer than typing can bear, while the rows
 * past the screen are not seen until the reader scrolls. Rows are kept by their place in the list,
 * not by their hit: a new answer to the next key rewrites the texts of the rows already drawn, which
 * costs far less than taking a hundred rows down and building new ones.
 */
export class StagedRows {
  private readonly drawn = signal(0);
  private frame = 0;
  private last: readonly SearchHit[] = [];


  /** The hits to draw now. */
  readonly rows: Signal<readonly SearchHit[]>;

  constructor(hits: Signal<readonly SearchHit[] | null | undefined>, destroyRef: DestroyRef) {
    this.rows = computed(() => (hits() ?? []).slice(0, this.drawn()));
    effect(() => {
      const next = hits() ?? [];
      untracked(() => this.restart(next));
    });
    destroyRef.onDestroy(() => this.stop());
  }

  private restart(next: readonly SearchHit[]): void {
    this.stop();
    this.last = next;
    this.drawn.set(Math.min(next.length, Math.max(this.drawn(), FIRST_ROWS)));
    this.grow();
  }

  private grow(): void {
    if (this.drawn() >= this.last.length) return;
    // Asked for while the rows are drawn, so it runs in the next frame: each step gets a paint of its own.
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.drawn.update((n) => Math.min(this.last.length, n + ROWS_PER_FRAME));
      this.grow();
    });
  }

  private stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }
}
