/*
 * Drives the pinch directive through a host component with synthetic pointer events and fake
 * timers. The host collects both outputs in arrays, so a case can check how many steps came, in
 * which direction, and when the text was held and released. Time moves only when a case advances
 * it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BaniPinch, PINCH_RELEASE_MS, PINCH_SETTLE_MS, type PinchDirection } from './bani-pinch';

@Component({
  imports: [BaniPinch],
  template: `<div class="text" (mvBaniPinch)="steps.push($event)" (pinching)="pinching.push($event)"></div>`,
})
class Host {
  steps: PinchDirection[] = [];
  pinching: boolean[] = [];
}

/**
 * The directive reads pointerId and pointerType, which are put onto a plain mouse event here. The
 * type must not be mouse, since down ignores that.
 */
function pointer(el: Element, type: string, pointerId: number, x: number): void {
  const e = new MouseEvent(type, { bubbles: true, clientX: x, clientY: 300 });
  Object.assign(e, { pointerId, pointerType: 'touch', isPrimary: pointerId === 1 });
  el.dispatchEvent(e);
}

describe('BaniPinch', () => {
  let host: Host;
  let el: Element;
  beforeEach(() => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    host = fixture.componentInstance;
    el = fixture.nativeElement.querySelector('.text');
  });
  afterEach(() => vi.useRealTimers());

  it('a pinch that keeps spreading for two seconds gives one step, 950 ms after it stops', () => {
    pointer(el, 'pointerdown', 1, 150);
    pointer(el, 'pointerdown', 2, 250);
    expect(host.pinching).toEqual([true]);
    for (let t = 0; t < 2000; t += 100) {
      // The fingers start 100 px apart, so the first move to 260 gives a scale of 1.1, over the
      // 1.08 needed. Each move restarts the 950 ms wait, so no step comes while they keep
      // spreading.
      pointer(el, 'pointermove', 2, 260 + t / 10);
      vi.advanceTimersByTime(100);
    }
    expect(host.steps).toEqual([]);
    pointer(el, 'pointerup', 2, 460);
    pointer(el, 'pointerup', 1, 150);
    // The loop already ran 100 ms past the last move, so this stops at 949 ms, and the next 2 ms
    // cross the mark. Lifting the fingers does not cancel the waiting step.
    vi.advanceTimersByTime(PINCH_SETTLE_MS - 101);
    expect(host.steps).toEqual([]);
    vi.advanceTimersByTime(2);
    expect(host.steps).toEqual(['out']);
    vi.advanceTimersByTime(PINCH_RELEASE_MS);
    expect(host.steps).toEqual(['out']);
    expect(host.pinching).toEqual([true, false]);
  });

  it('closing fingers step down; a single finger, or a small wobble, changes nothing', () => {
    pointer(el, 'pointerdown', 1, 100);
    pointer(el, 'pointermove', 1, 300);
    pointer(el, 'pointerup', 1, 300);
    pointer(el, 'pointerdown', 1, 100);
    pointer(el, 'pointerdown', 2, 300);
    // From 200 px to 205 px is a scale of 1.025, inside the 8 percent tolerance; the later move to
    // 100 px apart gives 0.5 and steps in.
    pointer(el, 'pointermove', 2, 305);
    vi.advanceTimersByTime(PINCH_SETTLE_MS * 2);
    expect(host.steps).toEqual([]);
    pointer(el, 'pointermove', 2, 200);
    vi.advanceTimersByTime(PINCH_SETTLE_MS);
    expect(host.steps).toEqual(['in']);
  });

  it('a drag the browser takes over as scrolling gives the text back at once', () => {
    pointer(el, 'pointerdown', 1, 100);
    pointer(el, 'pointercancel', 1, 100);
    // No pinch was active, so the cancel emits false directly, without the release wait.
    expect(host.pinching).toEqual([false]);
  });
});
