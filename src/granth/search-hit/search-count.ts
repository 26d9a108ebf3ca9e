import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { FetchDataService, type SearchResult } from '../../content';
import { preparingText, resultsText } from './results-text';

/**
 * Above a list of hits: the part of search still loading with its progress, else the count of
 * every hit the query has. A line of its own height, so that the list below does not jump.
 */
@Component({
  selector: 'mv-search-count',
  template: `
    <p class="count" role="status">
      @if (preparing(); as p) {
        {{ p }}
      } @else if (total()) {
        {{ count() }}
      }
    </p>
  `,
  styles: `
    /* One line of a fixed height: a count of another width lays out this box alone, not the list. */
    :host {
      display: block;
      block-size: calc(13px * 1.3 + 8px);
      contain: strict;
    }
    .count {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      min-height: 1.3em;
      margin: 0;
      padding: 4px 14px;
      font: 13px/1.3 sans-serif;
      color: var(--mv-muted-color, #555);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchCount {
  private readonly fetchData = inject(FetchDataService);
  readonly result = input<SearchResult | null>(null);

  protected readonly preparing = computed(() => {
    const p = this.fetchData.searchPreparing();
    return p ? preparingText(p.name, p.percent) : '';
  });
  protected readonly total = computed(() => {
    const r = this.result();
    return r ? (r.total ?? r.shabads.length) : null;
  });
  // No count is shown for no hits: the list itself says that none was found.
  protected readonly count = computed(() => resultsText(this.total() ?? 0));
}
