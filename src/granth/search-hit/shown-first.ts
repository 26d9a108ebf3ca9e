import type { ElementRef, WritableSignal } from '@angular/core';
import type { SearchResult } from '../../content';
import type { HitRows } from './hit-rows';
import type { SearchCount } from './search-count';
import { afterNextPaint } from '../after-paint';

/**
 * Gives a screen's state a new answer, drawn first where it can be. A key's answer reaches the
 * reader soonest when its list is written in the key's own task with nothing else: setting the
 * signal a template reads makes the frame run a check of the screen's views as well. Where the
 * drawer can show the answer straight away, the signal is set once that frame is painted (the
 * template then finds the list and count already as they should be); where it cannot (no list
 * drawn yet), the signal is set at once. Only the newest answer is ever handed on.
 */
export class ShownFirst<T> {
  /** Shows the answer at once and tells whether it did; null while there is nothing to draw into. */
  drawer: ((value: T) => boolean) | null = null;
  private pending: T | undefined;
  private hasPending = false;
  private waiting = false;

  constructor(private readonly state: WritableSignal<T>) {}

  set(value: T): void {
    if (this.drawer?.(value)) {
      this.pending = value;
      this.hasPending = true;
      if (!this.waiting) {
        this.waiting = true;
        afterNextPaint(typeof window === 'undefined' ? null : window, this.handOn);
      }
      return;
    }
    this.drop();
    this.state.set(value);
  }

  /** An answer drawn but not handed on yet is dropped (the list is being emptied). */
  drop(): void {
    this.pending = undefined;
    this.hasPending = false;
  }

  private readonly handOn = () => {
    this.waiting = false;
    if (!this.hasPending) return;
    const value = this.pending as T;
    this.drop();
    this.state.set(value);
  };
}

/** The parts of a list of hits that a key's answer changes, drawn straight into. */
export interface HitListParts {
  rows: HitRows | undefined;
  count: SearchCount | undefined;
  /** "No shabad found", shown for an answer with no hits. */
  none: ElementRef<HTMLElement> | undefined;
  /** "More", shown while the answer has hits beyond those listed. */
  more: ElementRef<HTMLElement> | undefined;
}

/**
 * Draws `result` into a list already on the screen (the same thing its template draws from it);
 * false where there is no list yet, or no answer to show.
 */
export function drawHitList(parts: HitListParts, result: SearchResult | null): boolean {
  const { rows, count, none, more } = parts;
  if (!result || !rows || !count || !none || !more) return false;
  // The rows first: they read what the last answer's rows were laid out to, and that is free
  // only while nothing has been written since.
  rows.show(result.shabads);
  count.show(result);
  const empty = result.shabads.length === 0;
  if (none.nativeElement.hidden !== !empty) none.nativeElement.hidden = !empty;
  const noMore = !((result.total ?? 0) > result.shabads.length);
  if (more.nativeElement.hidden !== noMore) more.nativeElement.hidden = noMore;
  return true;
}
