import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** The display's frame clock, for motion drawn frame by frame (auto scroll). */
@Injectable({ providedIn: 'root' })
export class AnimationFrames {
  private readonly view = inject(DOCUMENT).defaultView;

  /** Calls `draw` before the next frame is painted; the handle cancels it. */
  request(draw: (now: number) => void): number {
    return this.view?.requestAnimationFrame(draw) ?? 0;
  }

  cancel(handle: number): void {
    if (handle) this.view?.cancelAnimationFrame(handle);
  }
}
