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

  /**
   * Runs `work` in a task of background priority, which an input that comes meanwhile goes ahead
   * of; the result cancels it. Unlike an idle callback it also runs in the gaps between frames the
   * compositor alone draws (a slide playing), where Chromium gives no idle period. Where there is
   * no task scheduler, `work` waits for idle time as `request` does, at the latest `timeoutMs`.
   */
  background(work: () => void, timeoutMs: number): () => void {
    const scheduler = (this.view as (Window & { scheduler?: TaskScheduler }) | null)?.scheduler;
    if (!scheduler || typeof scheduler.postTask !== 'function') return this.request(work, timeoutMs);
    const abort = new AbortController();
    scheduler.postTask(work, { priority: 'background', signal: abort.signal }).catch(() => undefined);
    return () => abort.abort();
  }
}

/** The browser's prioritised task queue (Chromium; not every engine has it). */
interface TaskScheduler {
  postTask(work: () => void, options: { priority: 'background'; signal?: AbortSignal }): Promise<unknown>;
}

function budget(): () => number {
  const end = Date.now() + OVERDUE_BUDGET_MS;
  return () => Math.max(0, end - Date.now());
}
