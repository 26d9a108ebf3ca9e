import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Observable, fromEvent, merge } from 'rxjs';
import { filter, map } from 'rxjs/operators';

/**
 * The moments the page may end without any screen closing: a reload, a closed tab, or the app
 * sent to the background, where a phone may end it unasked. What a screen would keep when it
 * closes must be kept here too.
 */
@Injectable({ providedIn: 'root' })
export class PageLeaving {
  private readonly document = inject(DOCUMENT);

  /** Emits each time the page is hidden or unloaded. */
  readonly leaving$: Observable<void> = merge(
    fromEvent(this.document, 'visibilitychange').pipe(filter(() => this.document.visibilityState === 'hidden')),
    this.document.defaultView ? fromEvent(this.document.defaultView, 'pagehide') : new Observable<never>(),
  ).pipe(map(() => undefined));
}
