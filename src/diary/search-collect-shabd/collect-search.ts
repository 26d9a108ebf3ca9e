import { DestroyRef, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, catchError, filter, map, of, switchMap, tap, type Observable } from 'rxjs';
import type { SearchResult } from '../../content';
import { MIN_SEARCH_LENGTH } from '../../granth';

/**
 * The collecting screen's search. Each text of three or more characters starts a search; a newer
 * one drops the answer still awaited for the older (switchMap), and a failure only ends the
 * progress, leaving the list that was there.
 */
export class CollectSearch {
  readonly result = signal<SearchResult | null>(null);
  readonly searching = signal(false);
  private readonly texts = new Subject<string>();

  constructor(search: (text: string) => Observable<SearchResult>, destroyRef: DestroyRef) {
    this.texts
      .pipe(
        filter((text) => text.length >= MIN_SEARCH_LENGTH),
        tap(() => this.searching.set(true)),
        switchMap((text) =>
          search(text).pipe(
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
    this.texts.next(text);
  }
}
