import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/**
 * Work that was kept waiting until its time-out, or that runs where the browser has no idle
 * callbacks, is given this long all the same: with no idle time left it would otherwise creep.
 */
const OVERDUE_BUDGET_MS = 8;

/** The page's idle time, for work that must not hold up what the reader is waiting for. */
@Injectable({ providedIn: 'root' })
export class IdleTime {
  private readonly view = inject(DOCUMENT).defaultView;

  /**
   * Runs `work` once the page falls idle, at the latest after `timeoutMs`; the result cancels it.
   * `work` is told how many milliseconds of the idle period are left, so long work can stop in
   * time and ask again. Where the browser has no idle callbacks (older WebKit), a short timer
   * stands in.
   */
  request(work: (timeLeft: () => number) => void, timeoutMs: number): () => void {
    const view = this.view;
    if (view && typeof view.requestIdleCallback === 'function') {
      const handle = view.requestIdleCallback(
        (deadline) => work(deadline.didTimeout ? budget() : () => deadline.timeRemaining()),
        { timeout: timeoutMs },
      );
      return () => view.cancelIdleCallback(handle);
    }
    const handle = setTimeout(() => work(budget()), Math.min(timeoutMs, 50));
    return () => clearTimeout(handle);
  }
}

function budget(): () => number {
  const end = Date.now() + OVERDUE_BUDGET_MS;
  return () => Math.max(0, end - Date.now());
}
