import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';

/** What the landing search held when the reader opened one of its hits. */
export interface LeftSearch {
  text: string;
  /** How many hits the list showed ("More" adds to it). */
  limit: number;
}

/**
 * The landing search as the reader left it for a hit, so that stepping back through history finds
 * the same text and list. It lives as long as the page does: a new start, a way to the landing
 * other than back, or closing the search begins empty.
 */
@Injectable({ providedIn: 'root' })
export class SearchBarMemory {
  private left: LeftSearch | null = null;
  private lastStepBack = false;

  constructor() {
    inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart) this.lastStepBack = event.navigationTrigger === 'popstate';
    });
  }

  keep(search: LeftSearch): void {
    this.left = { ...search };
  }

  /** What was kept, when the landing was come back to through history; once either way. */
  take(): LeftSearch | null {
    const left = this.lastStepBack ? this.left : null;
    this.left = null;
    return left;
  }

  forget(): void {
    this.left = null;
  }
}
