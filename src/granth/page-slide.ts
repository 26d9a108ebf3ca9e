import { signal } from '@angular/core';
import type { AnimationState, SwipeDirection } from './page-turn';

/** Length of the "swipeleft" and "swiperight" slides. */
export const SLIDE_MS = 500;

/**
 * The page-change slide of a reading screen. A turn made while a slide runs changes the page at once
 * without starting a second slide. The slide ends on the card's animationend; a timer ends it too,
 * in case the browser never plays the animation (a hidden tab, reduced motion).
 */
export class PageSlide {
  readonly animationState = signal<AnimationState>('');
  private fallback: ReturnType<typeof setTimeout> | null = null;

  startAnimation(direction: SwipeDirection): void {
    if (this.animationState() !== '') return;
    this.animationState.set(direction);
    this.fallback = setTimeout(() => this.resetAnimationState(), SLIDE_MS + 100);
  }

  resetAnimationState(): void {
    if (this.fallback !== null) clearTimeout(this.fallback);
    this.fallback = null;
    this.animationState.set('');
  }

  destroy(): void {
    if (this.fallback !== null) clearTimeout(this.fallback);
    this.fallback = null;
  }
}
