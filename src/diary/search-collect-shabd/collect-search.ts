import { DestroyRef, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, catchError, filter, map, of, switchMap, tap, type Observable } from 'rxjs';
import type { SearchResult } from '../../content';
import { HITS_PER_STEP, MIN_SEARCH_LENGTH } from '../../granth';

interface Ask {
  text: string;
  limit: number;
}

/**
 * The collecting screen's search. Each text of three or more characters starts a search; a newer
 * one drops the answer still awaited for the older (switchMap), and a failure only ends the
 * progress, leaving the list that was there.
 */
export class CollectSearch {
  readonly result = signal<SearchResult | null>(null);
  readonly searching = signal(false);
  private readonly asks = new Subject<Ask>();
  private last: Ask | null = null;

  constructor(search: (text: string, limit: number) => Observable<SearchResult>, destroyRef: DestroyRef) {
    this.asks
      .pipe(
        filter(({ text }) => text.length >= MIN_SEARCH_LENGTH),
        tap((ask) => {
          this.last = ask;
          this.searching.set(true);
        }),
        switchMap(({ text, limit }) =>
          search(text, limit).pipe(
            map((answer): SearchResult | null => answer),
            catchError((error: unknown) => {
              console.warn('search failed', error);
              return of(null);
            }),
          ),
        ),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((answer) => {
        this.searching.set(false);
        if (answer && Array.isArray(answer.shabads)) this.result.set(answer);
      });
  }

  /** Every change of the field's text. */
  onText(text: string): void {
    this.asks.next({ text, limit: HITS_PER_STEP });
  }

  /** The same text again with the next hits added. */
  more(): void {
    if (this.last) this.asks.next({ text: this.last.text, limit: this.last.limit + HITS_PER_STEP });
  }

  /** The same text again, read anew: the way of searching or the scripture searched changed. */
  again(): void {
    if (this.last) this.asks.next({ text: this.last.text, limit: HITS_PER_STEP });
  }

  hasMore(): boolean {
    const r = this.result();
    return !!r && (r.total ?? 0) > r.shabads.length;
  }
}
