import { Directive, output } from '@angular/core';

/** Shortest horizontal travel, in CSS pixels, that counts as a swipe. */
export const SWIPE_MIN_DISTANCE = 50;
/** A drag slower than this is a text selection or a scroll, not a swipe. */
export const SWIPE_MAX_DURATION_MS = 1000;

/**
 * Recognises left and right swipes of a finger, pen or mouse while leaving vertical scrolling to
 * the browser (`touch-action: pan-y`).
 */
@Directive({
  selector: '[mvHorizontalSwipe]',
  host: {
    style: 'touch-action: pan-y',
    '(pointerdown)': 'onDown($event)',
    '(pointerup)': 'onUp($event)',
    '(pointercancel)': 'start = undefined',
    // A mouse swipe over text that an earlier swipe selected would otherwise start dragging it.
    '(dragstart)': '$event.preventDefault()',
  },
})
export class HorizontalSwipe {
  readonly swipeLeft = output<void>();
  readonly swipeRight = output<void>();

  protected start: { id: number; x: number; y: number; time: number } | undefined;

  protected onDown(event: PointerEvent): void {
    if (!event.isPrimary || event.button > 0) return;
    this.start = { id: event.pointerId, x: event.clientX, y: event.clientY, time: event.timeStamp };
  }

  protected onUp(event: PointerEvent): void {
    const start = this.start;
    this.start = undefined;
    if (!start || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    const quick = event.timeStamp - start.time <= SWIPE_MAX_DURATION_MS;
    if (!quick || Math.abs(dx) < SWIPE_MIN_DISTANCE || Math.abs(dx) < 1.5 * Math.abs(dy)) return;
    if (dx < 0) this.swipeLeft.emit();
    else this.swipeRight.emit();
  }
}
