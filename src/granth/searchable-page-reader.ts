import { Directive, ElementRef, Injector, afterNextRender, inject, signal, viewChild } from '@angular/core';
import type { SearchHit } from '../content';
import { PageReader } from './page-reader';
import type { SwipeDirection } from './page-turn';

/**
 * A page reader with an inline search above its pages: a hit turns to the hit's page with its
 * line highlighted. The Granth and Dasam Granth screens share it.
 */
@Directive()
export abstract class SearchablePageReader extends PageReader {
  private readonly injector = inject(Injector);
  protected readonly panktiId = signal('');
  protected readonly showSearch = signal(false);
  private readonly searchButton = viewChild.required<ElementRef<HTMLButtonElement>>('searchButton');

  override swipe(direction: SwipeDirection): void {
    // The highlight belongs to the jump that found it; a turn lets the same line be found again.
    this.panktiId.set('');
    super.swipe(direction);
  }

  protected openSearchBox(): void {
    this.showSearch.set(true);
  }

  protected clearSearchBox(): void {
    this.showSearch.set(false);
    this.searchButton().nativeElement.focus();
  }

  protected openHit(hit: SearchHit): void {
    const page = hit.shabad.pageno;
    if (!page) return;
    const id = hit.shabad.id;
    if (this.panktiId() === id) {
      // The same line found again: the renderer must see the id arrive anew to bring it back
      // into view, so it first gets none for one render.
      this.panktiId.set('');
      afterNextRender(() => this.panktiId.set(id), { injector: this.injector });
    } else {
      this.panktiId.set(id);
    }
    this.clearSearchBox();
    this.gotoPage(page);
  }
}
