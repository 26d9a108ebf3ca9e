import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { FetchDataService, type SearchHit } from '../../content';
import { ContentUnavailable } from '../../shared';
import { FirstLetterSearch } from '../first-letter-search';
import { SearchHitLine } from '../search-hit/search-hit';
import { FIELD_FOCUS_DELAY_MS } from '../goto-page/goto-page';

/**
 * The search box of the Granth page screen. It lives only while open, so every opening starts
 * with an empty field and no list.
 */
@Component({
  selector: 'mv-inline-search',
  imports: [ContentUnavailable, SearchHitLine],
  templateUrl: './inline-search.html',
  styleUrl: './inline-search.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InlineSearch {
  readonly chosen = output<SearchHit>();
  readonly closed = output<void>();

  private readonly fetchData = inject(FetchDataService);
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  protected readonly searchWord = signal('');
  protected readonly search = new FirstLetterSearch(
    (text) => this.fetchData.searchShabdByWords(text),
    inject(DestroyRef),
  );

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const timer = setTimeout(() => this.field().nativeElement.focus(), FIELD_FOCUS_DELAY_MS);
      destroyRef.onDestroy(() => clearTimeout(timer));
    });
  }

  protected prepareSearch(): void {
    this.fetchData.prepareSearch();
  }

  protected onInput(event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    this.searchWord.set(value);
    this.search.onValueChange(value);
  }

  protected onKeyDown(event: KeyboardEvent): void {
    if (event.key === 'Escape') this.clearSearchBox();
  }

  protected choose(hit: SearchHit): void {
    this.search.clear();
    this.chosen.emit(hit);
  }

  clearSearchBox(): void {
    this.search.clear();
    this.searchWord.set('');
    this.closed.emit();
  }
}
