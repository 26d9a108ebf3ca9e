import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';

/** What a search held when the reader opened one of its hits. */
export interface LeftSearch {
  text: string;
  /** How many hits the list showed ("More" adds to it). */
  limit: number;
}

/**
 * Each search as the reader left it for a hit (the landing's, a collection's), by the place it was
 * made in, so that stepping back through history finds the same text and list. It lives as long as
 * the page does: a new start, a way back to the search other than back, or closing it begins empty.
 */
@Injectable({ providedIn: 'root' })
export class SearchBarMemory {
  private readonly left = new Map<string, LeftSearch>();
  private lastStepBack = false;

  constructor() {
    inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart) this.lastStepBack = event.navigationTrigger === 'popstate';
    });
  }

  keep(search: LeftSearch, place = 'landing'): void {
    this.left.set(place, { text: search.text, limit: search.limit });
  }

  /** What was kept, when the search was come back to through history; once either way. */
  take(place = 'landing'): LeftSearch | null {
    const left = this.lastStepBack ? (this.left.get(place) ?? null) : null;
    this.left.delete(place);
    return left;
  }

  forget(place = 'landing'): void {
    this.left.delete(place);
  }
}
