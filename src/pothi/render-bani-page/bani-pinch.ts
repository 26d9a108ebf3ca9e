import { DestroyRef, Directive, inject, output } from '@angular/core';

/** A pinch gives its one step this long after its fingers last moved. */
export const PINCH_SETTLE_MS = 950;
/** After a pinch ends or is cancelled, the text is left to scroll and select again this much later. */
export const PINCH_RELEASE_MS = 3000;
/** How far the fingers must spread or close, against their distance at the start, to count. */
const PINCH_THRESHOLD = 0.08;

export type PinchDirection = 'in' | 'out';

/**
 * Two-finger pinch from Pointer Events. The element keeps `touch-action: pan-y`, so one finger
 * still scrolls natively (the browser cancels our pointer when it takes the pan over), while the
 * page, which cannot zoom, leaves pinches to us. Every move of a pinch restarts its direction's
 * wait, so one gesture, however long, gives one step.
 */
@Directive({
  selector: '[mvBaniPinch]',
  host: {
    style: 'touch-action: pan-y',
    '(pointerdown)': 'down($event)',
    '(pointermove)': 'move($event)',
    '(pointerup)': 'lift($event, false)',
    '(pointercancel)': 'lift($event, true)',
  },
})
export class BaniPinch {
  /** Whether a pinch has the text: false from the second finger down until it is released. */
  readonly pinching = output<boolean>();
  readonly mvBaniPinch = output<PinchDirection>();

  private readonly pointers = new Map<number, { x: number; y: number }>();
  private startDistance = 0;
  private active = false;
  private readonly timers: Record<PinchDirection | 'release', ReturnType<typeof setTimeout> | undefined> = {
    in: undefined,
    out: undefined,
    release: undefined,
  };

  constructor() {
    inject(DestroyRef).onDestroy(() => Object.values(this.timers).forEach(clearTimeout));
  }

  protected down(event: PointerEvent): void {
    if (event.pointerType === 'mouse') return;
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (this.pointers.size === 2) {
      this.startDistance = this.distance();
      this.active = true;
      clearTimeout(this.timers.release);
      this.pinching.emit(true);
    }
  }

  protected move(event: PointerEvent): void {
    if (!this.pointers.has(event.pointerId)) return;
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (!this.active || this.pointers.size < 2 || this.startDistance <= 0) return;
    const scale = this.distance() / this.startDistance;
    if (scale > 1 + PINCH_THRESHOLD) this.restart('out');
    else if (scale < 1 - PINCH_THRESHOLD) this.restart('in');
  }

  protected lift(event: PointerEvent, cancelled: boolean): void {
    this.pointers.delete(event.pointerId);
    if (!this.active) {
      // The browser took a one-finger drag over as a scroll: the text is the reader's at once.
      if (cancelled) this.pinching.emit(false);
      return;
    }
    if (this.pointers.size < 2) {
      this.active = false;
      clearTimeout(this.timers.release);
      this.timers.release = setTimeout(() => this.pinching.emit(false), PINCH_RELEASE_MS);
    }
  }

  private restart(direction: PinchDirection): void {
    clearTimeout(this.timers[direction]);
    this.timers[direction] = setTimeout(() => {
      this.timers[direction] = undefined;
      this.mvBaniPinch.emit(direction);
    }, PINCH_SETTLE_MS);
  }

  private distance(): number {
    const [a, b] = Array.from(this.pointers.values());
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
}
