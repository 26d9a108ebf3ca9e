import { DestroyRef, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, catchError, filter, map, of, switchMap, tap, type Observable } from 'rxjs';
import type { SearchResult } from '../../content';
import { HITS_PER_STEP, MIN_SEARCH_LENGTH, ShownFirst } from '../../granth';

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
  /** Answers go to `result` through this, drawn first by the screen where it can. */
  readonly answers = new ShownFirst(this.result);
  private readonly asks = new Subject<Ask>();
  private last: Ask | null = null;
  /** The newest ask was answered (or failed) within the call that made it. */
  private settled = false;

  constructor(search: (text: string, limit: number) => Observable<SearchResult>, destroyRef: DestroyRef) {
    this.asks
      .pipe(
        filter(({ text }) => text.length >= MIN_SEARCH_LENGTH),
        tap((ask) => (this.last = ask)),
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
        this.settled = true;
        this.searching.set(false);
        if (answer && Array.isArray(answer.shabads)) this.answers.set(answer);
      });
  }

  private ask(ask: Ask): void {
    this.settled = false;
    this.asks.next(ask);
    // Once everything is loaded the answer comes within the call: a progress bar shown and taken
    // down again in the same task would only have every view looked at again for nothing.
    if (!this.settled && ask.text.length >= MIN_SEARCH_LENGTH) this.searching.set(true);
  }

  /** Every change of the field's text. */
  onText(text: string): void {
    this.ask({ text, limit: HITS_PER_STEP });
  }

  /** A search kept from before, asked again with as many hits as it showed. */
  restore(text: string, limit: number): void {
    this.ask({ text, limit });
  }

  /** What the list shows the hits of: its text and how many. */
  sent(): Ask | null {
    return this.last;
  }

  /** The same text again with the next hits added. */
  more(): void {
    if (this.last) this.ask({ text: this.last.text, limit: this.last.limit + HITS_PER_STEP });
  }

  /** The same text again, read anew: the way of searching or the scripture searched changed. */
  again(): void {
    if (this.last) this.ask({ text: this.last.text, limit: HITS_PER_STEP });
  }

  hasMore(): boolean {
    const r = this.result();
    return !!r && (r.total ?? 0) > r.shabads.length;
  }
}
