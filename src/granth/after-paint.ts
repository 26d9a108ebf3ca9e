/**
 * Runs `work` once the next frame has been drawn: a frame callback runs before that frame's style,
 * layout and paint, and a task it posts runs after them. Work that the frame need not show waits
 * here, so that the frame is only what the reader waits for.
 */
export function afterNextPaint(view: Window | null, work: () => void): void {
  if (!view) return work();
  view.requestAnimationFrame(() => view.setTimeout(work, 0));
}
