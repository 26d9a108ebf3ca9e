import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';

/**
 * Marks a control that opens another screen, with a value that names it among its screen's
 * controls (the same value on every control that opens the same thing, a sheet's choices too).
 */
export const OPENER_ATTRIBUTE = 'data-opener';

/** How long a screen that was gone back to may take to draw (or unfold) the control it opened from. */
const DRAW_WAIT_MS = 2000;
/** What the reader does that makes the focus theirs to place, so the wait for the opener ends. */
const READER_MOVES = ['keydown', 'pointerdown'] as const;

/**
 * Going back to a screen puts the keyboard focus on the control that opened the screen just left,
 * so a keyboard or screen-reader user carries on from the item they read rather than from the top
 * of the page. Only a step back through history does this: a fresh start or an address typed in
 * has no opener remembered, and a screen that already placed the focus keeps it.
 */
@Injectable({ providedIn: 'root' })
export class ReturnFocusService {
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  /** The opener last used on each screen, by its address. */
  private readonly openers = new Map<string, string>();
  /** How the navigation under way began; a newer one replaces it. */
  private underWay: Pick<NavigationStart, 'id' | 'navigationTrigger'> | null = null;
  private stopWaiting: (() => void) | null = null;
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    const events = this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) this.leaving(event);
      else if (event instanceof NavigationEnd) this.arrived(event);
    });
    this.destroyRef.onDestroy(() => {
      events.unsubscribe();
      this.stopWaiting?.();
    });
  }

  private leaving(event: NavigationStart): void {
    this.stopWaiting?.();
    this.underWay = event;
    // Leaving by history keeps what was remembered: the reader may well come back forward.
    if (event.navigationTrigger === 'popstate') return;
    const from = this.router.url;
    const opener = this.document.activeElement?.closest(`[${OPENER_ATTRIBUTE}]`)?.getAttribute(OPENER_ATTRIBUTE);
    if (opener) this.openers.set(from, opener);
    else this.openers.delete(from);
  }

  private arrived(event: NavigationEnd): void {
    if (this.underWay?.id !== event.id || this.underWay.navigationTrigger !== 'popstate') return;
    const opener = this.openers.get(event.urlAfterRedirects);
    if (opener === undefined) return;
    this.openers.delete(event.urlAfterRedirects);
    afterNextRender(() => this.focusWhenDrawn(opener), { injector: this.injector });
  }

  /**
   * The opener may not take the focus at once: a list can still be loading, or the section that
   * holds it still closed. It is tried on each frame until it does, for a short while, and the
   * list is never scrolled to it, since the screen puts back its own scroll offset.
   */
  private focusWhenDrawn(opener: string): void {
    const doc = this.document;
    const view = doc.defaultView;
    if (!view) return;
    const selector = `[${OPENER_ATTRIBUTE}="${CSS.escape(opener)}"]`;
    const until = view.performance.now() + DRAW_WAIT_MS;
    let frame = 0;
    const stop = () => {
      view.cancelAnimationFrame(frame);
      READER_MOVES.forEach((type) => doc.removeEventListener(type, stop, true));
      if (this.stopWaiting === stop) this.stopWaiting = null;
    };
    const attempt = (now: number) => {
      const active = doc.activeElement;
      // Something the screen or the reader focused meanwhile is left alone.
      if (active && active !== doc.body && active !== doc.documentElement) return stop();
      for (const target of doc.querySelectorAll<HTMLElement>(selector)) {
        target.focus({ preventScroll: true });
        if (doc.activeElement === target) return stop();
      }
      if (now >= until) return stop();
      frame = view.requestAnimationFrame(attempt);
    };
    this.stopWaiting = stop;
    READER_MOVES.forEach((type) => doc.addEventListener(type, stop, { capture: true, passive: true }));
    attempt(view.performance.now());
  }
}
