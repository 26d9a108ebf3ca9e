import { SCROLL_SPEED_MAX, SCROLL_SPEED_MIN, type BaniIndividualSetting } from '../store/view-settings.model';

/** Milliseconds per pixel of auto scroll: lower is faster. */
export const PACE_MIN = SCROLL_SPEED_MIN;
export const PACE_MAX = SCROLL_SPEED_MAX;
export const PACE_STEP = 5;
export const PACE_DEFAULT = 60;
/**
 * A pace of 0 means "as fast as the timer allows"; a chain of timers is held to about 4 ms a
 * step, so 0 glides at one pixel per 4 ms rather than jumping to the end in one frame.
 */
export const PACE_FLOOR_MS = 4;
/** The scroll stops this far above the end of the text, so the last lines stay readable. */
export const END_MARGIN_PX = 30;
/** A frame that comes later than this (a tab in the background, a long task) moves no further. */
export const MAX_FRAME_GAP_MS = 250;

export function isValidPace(pace: unknown): pace is number {
  return typeof pace === 'number' && Number.isInteger(pace) && pace >= PACE_MIN && pace <= PACE_MAX;
}

/** The number the reader sees for a pace: 0 for the slowest, 60 for the fastest. */
export function speedCountOf(speed: number): number {
  return (PACE_MAX - speed) / PACE_STEP;
}

export interface PaceInForce {
  speed: number;
  /** The bani has a pace of its own (0 counts as one). */
  individual: boolean;
}

/**
 * The pace for a bani: its own when it holds a usable one, otherwise the global pace, and the
 * default when the global pace is damaged too.
 */
export function paceInForce(globalPace: unknown, own: BaniIndividualSetting | null | undefined): PaceInForce {
  if (isValidPace(own?.scrollSpeed)) return { speed: own.scrollSpeed, individual: true };
  return { speed: isValidPace(globalPace) ? globalPace : PACE_DEFAULT, individual: false };
}

/** The next faster pace, or null at the fastest. */
export function fasterPace(speed: number): number | null {
  return speed > PACE_MIN ? Math.max(PACE_MIN, speed - PACE_STEP) : null;
}

/** The next slower pace, or null at the slowest. */
export function slowerPace(speed: number): number | null {
  return speed < PACE_MAX ? Math.min(PACE_MAX, speed + PACE_STEP) : null;
}

/** Pixels the text moves in `elapsedMs` at `speed` milliseconds per pixel. */
export function pixelsFor(elapsedMs: number, speed: number): number {
  const gap = Math.min(Math.max(elapsedMs, 0), MAX_FRAME_GAP_MS);
  return gap / Math.max(speed, PACE_FLOOR_MS);
}

export type ScrollStep = { kind: 'move'; to: number } | { kind: 'end' };

/**
 * One frame of auto scroll: where the container goes, or that the text has ended. The scroll
 * ends a pixel short of `END_MARGIN_PX` above the bottom; a text that fits the screen ends at once.
 */
export function scrollStep(offset: number, scrollHeight: number, viewHeight: number, advance: number): ScrollStep {
  const end = scrollHeight - viewHeight - END_MARGIN_PX;
  if (offset >= end - 1) return { kind: 'end' };
  return { kind: 'move', to: Math.min(offset + advance, end) };
}
