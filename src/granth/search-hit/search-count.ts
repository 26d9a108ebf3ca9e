import { ChangeDetectionStrategy, Component, ElementRef, Renderer2, effect, inject, input, untracked } from '@angular/core';
import { FetchDataService, type SearchResult } from '../../content';
import { preparingText, resultsText } from './results-text';

/**
 * Above a list of hits: the part of search still loading with its progress, else the count of
 * every hit the query has. A line of its own height, so that the list below does not jump.
 *
 * Its one text node is written by code, not by a template: the screen that owns it may show a
 * key's answer at once (`show`) and hand the answer to its template only after that frame, and
 * the template's later copy of the same answer then writes nothing.
 */
@Component({
  selector: 'mv-search-count',
  template: '',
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

  private readonly line: Text;
  private written = '';
  /** The answer shown last, given by the template or by `show`, whichever came later. */
  private latest: SearchResult | null = null;

  constructor() {
    // Made through the component's renderer, so that the line takes the styles above.
    const r = inject(Renderer2);
    const p = r.createElement('p') as HTMLElement;
    r.setAttribute(p, 'class', 'count');
    r.setAttribute(p, 'role', 'status');
    this.line = r.createText('') as Text;
    r.appendChild(p, this.line);
    r.appendChild(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement, p);
    effect(() => {
      const result = this.result();
      untracked(() => this.show(result));
    });
    effect(() => {
      this.fetchData.searchPreparing();
      untracked(() => this.write());
    });
  }

  /** Shows the count of `result` now. */
  show(result: SearchResult | null): void {
    this.latest = result;
    this.write();
  }

  private write(): void {
    const p = this.fetchData.searchPreparing();
    const r = this.latest;
    const total = r ? (r.total ?? r.shabads.length) : 0;
    // No count is shown for no hits: the list itself says that none was found.
    const text = p ? preparingText(p.name, p.percent) : total ? resultsText(total) : '';
    if (text !== this.written) this.line.data = this.written = text;
  }
}
