import { DestroyRef, computed, signal, type Signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';
import type { SearchHit, SearchResult } from '../content';
import { MAX_SEARCH_HITS } from '../content/first-letters';

/** Fewer characters than this send nothing and leave the list as it is. */
export const MIN_SEARCH_LENGTH = 3;
/** Hits the list shows at first, and the number each "More" adds. */
export const HITS_PER_STEP = MAX_SEARCH_HITS;

/** Hits drawn in the same frame as the answer; the rest of the list follows in the next frame. */
export const FIRST_PAINT_HITS = 12;

/**
 * The hits of a list to draw: a new answer first shows as many as fill the visible part, so its
 * first frame comes soon, and the rest one frame later. Hits already drawn stay drawn.
 */
export function revealedHits(result: Signal<SearchResult | null>): { hits: Signal<SearchHit[]>; answered: (before: number) => void } {
  const shown = signal(FIRST_PAINT_HITS);
  let frame = 0;
  const later =
    typeof requestAnimationFrame === 'function' ? (fn: () => void) => requestAnimationFrame(fn) : (fn: () => void) => setTimeout(fn, 0) as unknown as number;
  return {
    hits: computed(() => result()?.shabads.slice(0, shown()) ?? []),
    answered: (before: number) => {
      shown.set(Math.max(FIRST_PAINT_HITS, before));
      const mine = ++frame;
      later(() => {
        if (mine === frame) shown.set(Number.POSITIVE_INFINITY);
      });
    },
  };
}

/**
 * The search state both search places share. Every change of three or more characters sends its own
 * request; only the answer to the newest request may replace the list, so a slow answer to an older
 * query can never show results for text that is no longer in the field.
 */
export class FirstLetterSearch {
  readonly searchResult = signal<SearchResult | null>(null);
  readonly showProgressBar = signal(false);
  /** The newest request failed (the index could not be had): the list says so and offers a retry. */
  readonly failed = signal(false);

  private newest = 0;
  private lastSent = '';
  private limit = HITS_PER_STEP;
  private readonly revealed = revealedHits(this.searchResult);
  /** The hits to draw now. */
  readonly hits = this.revealed.hits;

  constructor(
    private readonly searchShabdByWords: (text: string, limit: number) => Observable<SearchResult>,
    private readonly destroyRef: DestroyRef,
  ) {}

  /** Looks at every change of the field's value. */
  onValueChange(value: string): void {
    if (value.length >= MIN_SEARCH_LENGTH) this.searchShabdByWord(value);
  }

  searchShabdByWord(text: string, limit = HITS_PER_STEP): void {
    const ticket = ++this.newest;
    this.lastSent = text;
    this.limit = limit;
    let answered = false;
    this.showProgressBar.set(true);
    this.searchShabdByWords(text, limit)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (result) => {
          answered = true;
          if (ticket !== this.newest) return;
          // "More" keeps the hits already drawn; a new text starts the list afresh.
          const before = this.searchResult();
          this.revealed.answered(before && limit > HITS_PER_STEP ? before.shabads.length : 0);
          this.searchResult.set(result);
          this.failed.set(false);
          this.showProgressBar.set(false);
        },
        // A failed search leaves the list as it was, with the failure told above it.
        error: () => {
          if (ticket !== this.newest) return;
          this.showProgressBar.set(false);
          this.failed.set(true);
        },
        complete: () => {
          if (!answered && ticket === this.newest) this.showProgressBar.set(false);
        },
      });
  }

  /** Sends the text of the request that failed once more. */
  retry(): void {
    if (this.lastSent) this.searchShabdByWord(this.lastSent, this.limit);
  }

  /** The same text again with the next hits added to the list. */
  more(): void {
    if (this.lastSent) this.searchShabdByWord(this.lastSent, this.limit + HITS_PER_STEP);
  }

  /** The same text again, read anew: the way of searching or the scripture searched changed. */
  again(): void {
    if (this.lastSent) this.searchShabdByWord(this.lastSent);
  }

  /** Hits the list has beyond those shown. */
  hasMore(): boolean {
    const result = this.searchResult();
    return !!result && (result.total ?? 0) > result.shabads.length;
  }

  /** Empties the list; answers still on their way are dropped. */
  clear(): void {
    this.newest++;
    this.lastSent = '';
    this.searchResult.set(null);
    this.showProgressBar.set(false);
    this.failed.set(false);
  }
}
