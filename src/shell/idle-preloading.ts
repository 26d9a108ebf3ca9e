import { DOCUMENT } from '@angular/common';
import { EnvironmentInjector, Injectable, inject, runInInjectionContext } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, defer, from, of, shareReplay, switchMap, tap } from 'rxjs';

/**
 * Route data naming a screen whose code is fetched once the start-up has settled: `true`, or a
 * function (run in the app's injection context, once) that also warms what the screen reads.
 */
export const PRELOAD_WHEN_IDLE = 'preloadWhenIdle';

export type IdleWarmer = () => void;

/** Waited for at most this long once the page has loaded: a page that is never idle still gets it. */
const IDLE_TIMEOUT_MS = 4000;

/**
 * Resolves once the start-up screen has loaded, painted and the page has gone idle: what is
 * fetched after it never competes with the start-up itself.
 */
export function startUpSettled(view: Window | null): Promise<void> {
  if (!view) return Promise.resolve();
  const loaded =
    view.document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => view.addEventListener('load', () => resolve(), { once: true }));
  return loaded
    .then(() => new Promise<void>((resolve) => afterPaint(view, resolve)))
    .then(
      () =>
        new Promise<void>((resolve) => {
          if (typeof view.requestIdleCallback === 'function') {
            view.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
          } else {
            view.setTimeout(resolve, 1000);
          }
        }),
    );
}

function afterPaint(view: Window, done: () => void): void {
  if (typeof view.requestAnimationFrame !== 'function') {
    view.setTimeout(done);
    return;
  }
  // The frame callback runs before the paint; the timer it sets runs after it.
  view.requestAnimationFrame(() => view.setTimeout(done));
}

/**
 * Fetches, at idle, the code of the screens a reader reaches from anywhere in a tap (a search
 * hit opens a shabad), and what every one of their opens reads: the tap then pays only for its
 * own content. Every other screen's code is fetched when it is first asked for.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly injector = inject(EnvironmentInjector);
  private readonly view = inject(DOCUMENT).defaultView;
  private readonly warmed = new Set<IdleWarmer>();
  private settled: Observable<void> | null = null;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const flag: unknown = route.data?.[PRELOAD_WHEN_IDLE];
    if (flag !== true && typeof flag !== 'function') return of(null);
    this.settled ??= defer(() => from(startUpSettled(this.view))).pipe(
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    return this.settled.pipe(
      tap(() => {
        if (typeof flag === 'function') this.warm(flag as IdleWarmer);
      }),
      switchMap(() => load()),
      // The screen's code is asked for again when it is opened; a failure now is not the reader's.
      catchError(() => of(null)),
    );
  }

  private warm(warmer: IdleWarmer): void {
    if (this.warmed.has(warmer)) return;
    this.warmed.add(warmer);
    try {
      runInInjectionContext(this.injector, warmer);
    } catch (e) {
      console.warn('could not prepare a screen at idle', e);
    }
  }
}
