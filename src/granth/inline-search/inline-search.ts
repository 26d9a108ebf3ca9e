import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { FetchDataService, type SearchHit } from '../../content';
import type { SearchSource } from '../../content/sources';
import { SearchCount } from '../search-hit/search-count';
import { ContentUnavailable } from '../../shared';
import { FirstLetterSearch } from '../first-letter-search';
import { HitRows } from '../search-hit/hit-rows';
import { FIELD_FOCUS_DELAY_MS } from '../goto-page/goto-page';

/**
 * The first-letter search box of a page screen, over that screen's scripture. It lives only while
 * open, so every opening starts with an empty field and no list.
 */
@Component({
  selector: 'mv-inline-search',
  imports: [ContentUnavailable, HitRows, SearchCount],
  templateUrl: './inline-search.html',
  styleUrl: './inline-search.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InlineSearch {
  /** The scripture the screen reads, and the box searches. */
  readonly source = input<SearchSource>('sggsj');
  readonly chosen = output<SearchHit>();
  readonly closed = output<void>();

  private readonly fetchData = inject(FetchDataService);
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  protected readonly searchWord = signal('');
  protected readonly search = new FirstLetterSearch(
    (text, limit) => this.fetchData.searchScripture(text, 'firstLetters', this.source(), limit),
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
    this.fetchData.prepareSearch('firstLetters', this.source());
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
