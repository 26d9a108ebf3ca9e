import { Directive, output } from '@angular/core';

/** The two swipe directions: "swipeleft" means forward (next page), "swiperight" back. */
export const SWIPE_ACTION = { LEFT: 'swipeleft', RIGHT: 'swiperight' } as const;
export type SwipeDirection = (typeof SWIPE_ACTION)[keyof typeof SWIPE_ACTION];

/** Shortest horizontal travel, in CSS pixels, that counts as a swipe. */
export const SWIPE_MIN_DISTANCE_PX = 40;
/** A slow drag is reading, not turning: the swipe must be quicker than this. */
export const SWIPE_MAX_DURATION_MS = 800;

interface Stroke {
  pointerId: number;
  x: number;
  y: number;
  t: number;
}

/** Names the swipe a stroke makes, or null when it is too short, too slow or mostly vertical. */
export function classifySwipe(dx: number, dy: number, durationMs: number): SwipeDirection | null {
  if (durationMs > SWIPE_MAX_DURATION_MS) return null;
  if (Math.abs(dx) < SWIPE_MIN_DISTANCE_PX) return null;
  if (Math.abs(dx) < 2 * Math.abs(dy)) return null;
  return dx < 0 ? SWIPE_ACTION.LEFT : SWIPE_ACTION.RIGHT;
}

/**
 * Horizontal swipes from Pointer Events. The element keeps `touch-action: pan-y`, so the browser
 * still scrolls vertically on its own (and cancels our stroke when it does) while horizontal strokes
 * reach us.
 */
@Directive({
  selector: '[mvSwipe]',
  host: {
    style: 'touch-action: pan-y',
    '(pointerdown)': 'down($event)',
    '(pointerup)': 'up($event)',
    '(pointercancel)': 'cancel()',
    // A mouse swipe over text that an earlier swipe selected would otherwise start dragging it.
    '(dragstart)': '$event.preventDefault()',
  },
})
export class Swipe {
  readonly mvSwipe = output<SwipeDirection>();

  private stroke: Stroke | null = null;

  protected down(event: PointerEvent): void {
    // A second finger means a pinch, never a page turn.
    if (!event.isPrimary || event.button > 0) {
      this.stroke = null;
      return;
    }
    this.stroke = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, t: event.timeStamp };
  }

  protected up(event: PointerEvent): void {
    const stroke = this.stroke;
    this.stroke = null;
    if (!stroke || stroke.pointerId !== event.pointerId) return;
    const direction = classifySwipe(
      event.clientX - stroke.x,
      event.clientY - stroke.y,
      event.timeStamp - stroke.t,
    );
    if (direction) this.mvSwipe.emit(direction);
  }

  protected cancel(): void {
    this.stroke = null;
  }
}
