import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { FetchDataService, type SearchHit } from '../../content';
import type { SearchSource } from '../../content/sources';
import { SearchCount } from '../search-hit/search-count';
import { ContentUnavailable } from '../../shared';
import { FirstLetterSearch } from '../first-letter-search';
import { HitRows } from '../search-hit/hit-rows';
import { drawHitList } from '../search-hit/shown-first';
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
  // What a key's answer changes in the list, drawn into straight away.
  private readonly listRows = viewChild(HitRows);
  private readonly listCount = viewChild(SearchCount);
  private readonly listNone = viewChild<ElementRef<HTMLElement>>('none');
  private readonly listMore = viewChild<ElementRef<HTMLElement>>('more');
  protected readonly search = new FirstLetterSearch(
    (text, limit) => this.fetchData.searchScripture(text, 'firstLetters', this.source(), limit),
    inject(DestroyRef),
  );

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.search.answers.drawer = (result) =>
      drawHitList({ rows: this.listRows(), count: this.listCount(), none: this.listNone(), more: this.listMore() }, result);
    afterNextRender(() => {
      const field = this.field().nativeElement;
      const timer = setTimeout(() => field.focus(), FIELD_FOCUS_DELAY_MS);
      // The field's keys are heard without the template: a listener of the template would have
      // every key run a check of the screen's views in the frame that is to show its answer.
      const onInput = () => this.search.onValueChange(field.value);
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key === 'Escape') this.clearSearchBox();
      };
      field.addEventListener('input', onInput);
      field.addEventListener('keydown', onKeyDown);
      destroyRef.onDestroy(() => {
        clearTimeout(timer);
        field.removeEventListener('input', onInput);
        field.removeEventListener('keydown', onKeyDown);
      });
    });
  }

  protected prepareSearch(): void {
    this.fetchData.prepareSearch('firstLetters', this.source());
  }

  protected choose(hit: SearchHit): void {
    this.search.clear();
    this.chosen.emit(hit);
  }

  clearSearchBox(): void {
    this.search.clear();
    this.field().nativeElement.value = '';
    this.closed.emit();
  }
}
