/**
 * Runs `work` once the next frame has been drawn: a frame callback runs before that frame's style,
 * layout and paint, and a task it posts runs after them. Work that the frame need not show waits
 * here, so that the frame is only what the reader waits for. It waits one task more: the tasks
 * posted from the frame's later callbacks, or queued while it was drawn, go first. Run at once in
 * the first task, the settling of a quick turn (its change detection, then a frame of its own)
 * came before them, about 5 ms at 4x CPU and up to 29 ms behind the turn's frame (traced).
 */
export function afterNextPaint(view: Window | null, work: () => void): void {
  if (!view) return work();
  view.requestAnimationFrame(() => view.setTimeout(() => view.setTimeout(work, 0), 0));
}
