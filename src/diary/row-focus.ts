import { afterNextRender, type Injector } from '@angular/core';

/**
 * A row of a diary list that the reader deletes takes the focus with it. When the focus was in
 * that row, it goes to the row that takes its place (or the one above, for the last), else to
 * `fallback`, so a keyboard user stays in the list instead of being sent to the top of the page.
 */
export function keepFocusInList(
  host: HTMLElement,
  injector: Injector,
  rows: string,
  index: number,
  fallback: string,
): void {
  const doc = host.ownerDocument;
  const row = host.querySelectorAll(rows)[index];
  if (!row?.contains(doc.activeElement)) return;
  afterNextRender(
    () => {
      const left = host.querySelectorAll<HTMLElement>(`${rows} .mv-carousel-viewport`);
      (left[Math.min(index, left.length - 1)] ?? host.querySelector<HTMLElement>(fallback))?.focus();
    },
    { injector },
  );
}
