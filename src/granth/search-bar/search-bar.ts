import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { RouterLink } from '@angular/router';
import { FetchDataService, type SearchHit } from '../../content';
import { ContentUnavailable } from '../../shared';
import { FirstLetterSearch } from '../first-letter-search';
import { SearchHitLine } from '../search-hit/search-hit';

/** The landing screen's first-letter search; a hit opens its shabad at the found line. */
@Component({
  selector: 'mv-search-bar',
  imports: [RouterLink, MatProgressBarModule, ContentUnavailable, SearchHitLine],
  templateUrl: './search-bar.html',
  styleUrl: './search-bar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.open]': 'isOpen()' },
})
export class SearchBar {
  private readonly fetchData = inject(FetchDataService);
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  protected readonly isOpen = signal(false);
  protected readonly searchWord = signal('');
  protected readonly search = new FirstLetterSearch(
    (text) => this.fetchData.searchShabdByWords(text),
    inject(DestroyRef),
  );

  protected openSearchBox(): void {
    this.isOpen.set(true);
    this.field().nativeElement.focus();
  }

  protected closeSearchBox(): void {
    this.isOpen.set(false);
    this.search.clear();
    this.searchWord.set('');
    this.field().nativeElement.blur();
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
    if (event.key === 'Escape') this.closeSearchBox();
  }

  protected shabadLink(hit: SearchHit): string[] {
    return ['/pothi-home/shabad-view', String(hit.shabad.shabadid), String(hit.shabad.id)];
  }
}
