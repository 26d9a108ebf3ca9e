import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { FetchDataService, type SearchHit } from '../../content';
import { ContentUnavailable } from '../../shared';
import { selectSearchMode, selectSearchSource } from '../../store';
import { FirstLetterSearch } from '../first-letter-search';
import { SearchChooser } from '../search-chooser/search-chooser';
import { SearchCount } from '../search-hit/search-count';
import { HitRows, type OpenedHit } from '../search-hit/hit-rows';
import { drawHitList } from '../search-hit/shown-first';
import { SearchBarMemory } from './search-bar-memory';
import { MODE_TEXT } from './search-mode-text';

/** The landing screen's search of every scripture; a hit opens its shabad at the found line. */
@Component({
  selector: 'mv-search-bar',
  imports: [MatProgressBarModule, ContentUnavailable, HitRows, SearchChooser, SearchCount],
  templateUrl: './search-bar.html',
  styleUrl: './search-bar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.open]': 'isOpen()' },
})
export class SearchBar {
  private readonly fetchData = inject(FetchDataService);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly memory = inject(SearchBarMemory);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');
  private readonly openButton = viewChild.required<ElementRef<HTMLButtonElement>>('openButton');
  // What a key's answer changes in the list, drawn into straight away.
  private readonly listRows = viewChild(HitRows);
  private readonly listCount = viewChild(SearchCount);
  private readonly listNone = viewChild<ElementRef<HTMLElement>>('none');
  private readonly listMore = viewChild<ElementRef<HTMLElement>>('more');

  protected readonly mode = this.store.selectSignal(selectSearchMode);
  protected readonly source = this.store.selectSignal(selectSearchSource);
  protected readonly text = computed(() => MODE_TEXT[this.mode()] ?? MODE_TEXT.firstLetters);
  protected readonly isOpen = signal(false);
  protected readonly searchWord = signal('');
  protected readonly search = new FirstLetterSearch(
    (text, limit) => this.fetchData.searchScripture(text, this.mode(), this.source(), limit),
    this.destroyRef,
  );

  constructor() {
    this.search.answers.drawer = (result) =>
      drawHitList({ rows: this.listRows(), count: this.listCount(), none: this.listNone(), more: this.listMore() }, result);
    // The field's keys are heard without the template: a listener of the template would have
    // every key run a check of the screen's views in the frame that is to show its answer.
    afterNextRender(() => {
      const field = this.field().nativeElement;
      const onInput = () => this.onInput(field.value);
      const onKeyDown = (event: KeyboardEvent) => this.onKeyDown(event);
      field.addEventListener('input', onInput);
      field.addEventListener('keydown', onKeyDown);
      this.destroyRef.onDestroy(() => {
        field.removeEventListener('input', onInput);
        field.removeEventListener('keydown', onKeyDown);
      });
    });
    // Back from a hit, the reader finds the search as they left it, and the focus on that hit.
    const left = this.memory.take();
    if (left) {
      this.isOpen.set(true);
      this.searchWord.set(left.text);
      this.prepareSearch();
      this.search.searchShabdByWord(left.text, left.limit);
      this.showHitFocusedOnReturn();
    }
    // A new way of searching or a new scripture reads the text in the field anew; the first run
    // is the screen's start, which has nothing new to read.
    let started = false;
    effect(() => {
      this.mode();
      this.source();
      untracked(() => {
        if (!started) return void (started = true);
        if (!this.isOpen()) return;
        this.prepareSearch();
        this.search.again();
      });
    });
  }

  /**
   * The hit given the focus back is scrolled into the list's view: the list starts at its top
   * again, and a hit of the second hundred would otherwise be focused out of sight.
   */
  private showHitFocusedOnReturn(): void {
    const host = this.host.nativeElement;
    const onFocus = (event: FocusEvent) => {
      const hit = (event.target as Element).closest('.result-link');
      if (hit) hit.scrollIntoView({ block: 'center' });
      stop();
    };
    const stop = () => host.removeEventListener('focusin', onFocus);
    host.addEventListener('focusin', onFocus);
    this.destroyRef.onDestroy(stop);
  }

  protected openSearchBox(): void {
    this.isOpen.set(true);
    this.field().nativeElement.focus();
  }

  protected closeSearchBox(): void {
    this.isOpen.set(false);
    this.memory.forget();
    this.search.clear();
    // The field's text is not kept in a signal as it is typed, so the empty text is written here.
    this.searchWord.set('');
    const field = this.field().nativeElement;
    field.value = '';
    // The keyboard goes on from the button that opens the bar again, not from the top of the page:
    // the field is hidden and the close button is gone.
    const host = this.host.nativeElement;
    if (host.contains(host.ownerDocument.activeElement)) this.openButton().nativeElement.focus();
  }

  protected prepareSearch(): void {
    this.fetchData.prepareSearch(this.mode(), this.source());
  }

  private onInput(value: string): void {
    this.search.onValueChange(value);
  }

  private onKeyDown(event: KeyboardEvent): void {
    if (event.key === 'Escape') this.closeSearchBox();
  }

  protected readonly shabadUrl = (hit: SearchHit): string =>
    `/pothi-home/shabad-view/${encodeURIComponent(hit.shabad.shabadid)}/${encodeURIComponent(hit.shabad.id)}`;

  /**
   * A plain link per row, opened by the router: a router link directive on each of a hundred rows
   * costs more to create than the rest of the row. A click with a modifier keeps the browser's own
   * meaning (a new tab or window).
   */
  protected openHit({ event, link }: OpenedHit): void {
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    const sent = this.search.sent();
    if (sent) this.memory.keep(sent);
    void this.router.navigateByUrl(link);
  }
}
