import { DestroyRef, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';
import type { SearchResult } from '../content';
import { MAX_SEARCH_HITS } from '../content/first-letters';
import { ShownFirst } from './search-hit/shown-first';

/** Fewer characters than this send nothing and leave the list as it is. */
export const MIN_SEARCH_LENGTH = 3;
/** Hits the list shows at first, and the number each "More" adds. */
export const HITS_PER_STEP = MAX_SEARCH_HITS;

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
  /** Answers go to `searchResult` through this, drawn first by the screen where it can. */
  readonly answers = new ShownFirst(this.searchResult);

  private newest = 0;
  private lastSent = '';
  private limit = HITS_PER_STEP;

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
    let settled = false;
    this.searchShabdByWords(text, limit)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (result) => {
          answered = settled = true;
          if (ticket !== this.newest) return;
          this.answers.set(result);
          this.failed.set(false);
          this.showProgressBar.set(false);
        },
        // A failed search leaves the list as it was, with the failure told above it.
        error: () => {
          settled = true;
          if (ticket !== this.newest) return;
          this.showProgressBar.set(false);
          this.failed.set(true);
        },
        complete: () => {
          settled = true;
          if (!answered && ticket === this.newest) this.showProgressBar.set(false);
        },
      });
    // Once everything is loaded the answer comes within the call: a progress bar shown and taken
    // down again in the same task would only have every view looked at again for nothing.
    if (!settled && ticket === this.newest) this.showProgressBar.set(true);
  }

  /** The text last sent and how many hits it asked for; null before the first request. */
  sent(): { text: string; limit: number } | null {
    return this.lastSent ? { text: this.lastSent, limit: this.limit } : null;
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
    this.answers.drop();
    this.searchResult.set(null);
    this.showProgressBar.set(false);
    this.failed.set(false);
  }
}
