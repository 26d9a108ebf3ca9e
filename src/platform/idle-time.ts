import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** The page's idle time, for work that must not hold up what the reader is waiting for. */
@Injectable({ providedIn: 'root' })
export class IdleTime {
  private readonly view = inject(DOCUMENT).defaultView;

  /**
   * Runs `work` once the page falls idle, at the latest after `timeoutMs`; the result cancels it.
   * Where the browser has no idle callbacks (older WebKit), a short timer stands in.
   */
  request(work: () => void, timeoutMs: number): () => void {
    const view = this.view;
    if (view && typeof view.requestIdleCallback === 'function') {
      const handle = view.requestIdleCallback(() => work(), { timeout: timeoutMs });
      return () => view.cancelIdleCallback(handle);
    }
    const handle = setTimeout(work, Math.min(timeoutMs, 50));
    return () => clearTimeout(handle);
  }
}
