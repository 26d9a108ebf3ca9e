import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, computed, effect, inject, untracked, viewChild } from '@angular/core';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { Store } from '@ngrx/store';
import { FetchDataService, type SearchHit } from '../../content';
import { CollectSearch } from './collect-search';
import { HitRows, SearchBarMemory, SearchChooser, SearchCount, SpokenPipe, drawHitList, type OpenedHit } from '../../granth';
import { AppHistoryService } from '../../platform/app-history';
import {
  DELETE_SHABAD_BY_ID,
  UPDATE_LIST_TITLE,
  displayRows,
  selectCompiledShabads,
  selectSearchMode,
  selectSearchSource,
  type CollectedShabad,
} from '../../store';
import { DiaryCarousel } from '../diary-carousel/diary-carousel';
import { collectionIdFrom } from '../diary-route';
import { keepFocusInList } from '../row-focus';
import { idText } from '../same-id';

const EDIT_SLIDE = 2;
/** A typed title is stored this long after the last key, so a burst of keys writes the diary once. */
const TITLE_SAVE_MS = 250;

/** Renames a collection, finds shabads for it in any scripture and lists those collected. */
@Component({
  selector: 'mv-search-collect-shabd',
  imports: [RouterLink, MatProgressBarModule, DiaryCarousel, SpokenPipe, HitRows, SearchChooser, SearchCount],
  templateUrl: './search-collect-shabd.html',
  styleUrl: './search-collect-shabd.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A reload or a closed tab gives no blur: what is typed but not yet stored is stored as the page goes.
  host: { '(window:pagehide)': 'saveTitle()' },
})
export class SearchCollectShabd {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly history = inject(AppHistoryService);
  private readonly fetchData = inject(FetchDataService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly memory = inject(SearchBarMemory);

  /** Taken once on opening: the screen belongs to one collection. */
  protected readonly collectionId = collectionIdFrom(inject(ActivatedRoute).snapshot.paramMap.get('pothiListId'));
  private readonly all = this.store.selectSignal(selectCompiledShabads);
  protected readonly collection = computed(() => (this.collectionId ? (this.all()[this.collectionId] ?? null) : null));
  /** The collected shabads in display order, each with the key it is filed under. */
  protected readonly rows = computed(() => displayRows(this.collection()?.shabadList));

  protected readonly mode = this.store.selectSignal(selectSearchMode);
  protected readonly source = this.store.selectSignal(selectSearchSource);
  /** What is typed is akhar, drawn in the Gurmukhi font, except in the two Latin modes. */
  protected readonly akharTyped = computed(() => this.mode() === 'firstLetters' || this.mode() === 'gurmukhiWords');
  protected readonly search = new CollectSearch(
    (text, limit) => this.fetchData.searchScripture(text, this.mode(), this.source(), limit),
    inject(DestroyRef),
  );

  /**
   * The field shows the title it opened with and is then the reader's: were it bound to the stored
   * title, a store landing between two keys would write back a value one key short.
   */
  protected readonly openedTitle = untracked(() => this.collection()?.title ?? '');
  /** Where this collection's search is kept while the reader is on one of its hits. */
  private readonly kept = `collection ${this.collectionId ?? ''}`;
  /** The text the search field opens with: the one it was left with for a hit, on coming back. */
  protected readonly openedSearch: string;
  /** The title as typed and not stored yet, with the timer that will store it. */
  private typedTitle: string | null = null;
  private titleTimer: ReturnType<typeof setTimeout> | undefined;

  // What a key's answer changes in the list, drawn into straight away.
  private readonly listRows = viewChild(HitRows);
  private readonly listCount = viewChild(SearchCount);
  private readonly listNone = viewChild<ElementRef<HTMLElement>>('none');
  private readonly listMore = viewChild<ElementRef<HTMLElement>>('more');

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.saveTitle());
    this.search.answers.drawer = (result) =>
      drawHitList({ rows: this.listRows(), count: this.listCount(), none: this.listNone(), more: this.listMore() }, result);
    // The search field's keys are heard without the template (the field comes and goes with the
    // collection): a listener of the template would have every key run a check of the screen's
    // views in the frame that is to show its answer.
    const onInput = (event: Event) => {
      const field = event.target as HTMLInputElement;
      if (field.matches('.search-field input')) this.search.onText(field.value);
    };
    this.host.addEventListener('input', onInput);
    destroyRef.onDestroy(() => this.host.removeEventListener('input', onInput));
    // Back from a hit, the reader finds the search as they left it, and the focus on that hit.
    const left = this.memory.take(this.kept);
    this.openedSearch = left?.text ?? '';
    if (left) {
      this.prepareSearch();
      this.search.restore(left.text, left.limit);
      this.showHitFocusedOnReturn(destroyRef);
    }
    // A new way of searching or a new scripture reads the text in the field anew; the first run is
    // the screen's start, which has nothing new to read (and a search brought back keeps its More).
    let started = false;
    effect(() => {
      this.mode();
      this.source();
      untracked(() => {
        if (started) this.search.again();
        started = true;
      });
    });
  }

  /** The hit given the focus back is scrolled into view: the screen opens at its top again. */
  private showHitFocusedOnReturn(destroyRef: DestroyRef): void {
    const onFocus = (event: FocusEvent) => {
      const hit = (event.target as Element).closest('.hit-link');
      if (hit) hit.scrollIntoView({ block: 'center' });
      stop();
    };
    const stop = () => this.host.removeEventListener('focusin', onFocus);
    this.host.addEventListener('focusin', onFocus);
    destroyRef.onDestroy(stop);
  }

  protected onTitleInput(event: Event): void {
    this.typedTitle = (event.target as HTMLInputElement).value;
    clearTimeout(this.titleTimer);
    this.titleTimer = setTimeout(() => this.saveTitle(), TITLE_SAVE_MS);
  }

  protected onTitleBlur(event: FocusEvent): void {
    this.typedTitle = (event.target as HTMLInputElement).value;
    this.saveTitle();
  }

  protected saveTitle(): void {
    clearTimeout(this.titleTimer);
    const listTitle = this.typedTitle;
    this.typedTitle = null;
    const collection = this.collection();
    if (listTitle === null || !collection || listTitle === collection.title) return;
    this.store.dispatch(UPDATE_LIST_TITLE({ payload: { id: collection.id, listTitle } }));
  }

  protected prepareSearch(): void {
    this.fetchData.prepareSearch(this.mode(), this.source());
  }

  protected readonly hitLink = (hit: SearchHit): string => {
    const segments = [this.collectionId ?? '', idText(hit.shabad.shabadid), idText(hit.shabad.id)];
    return `/my-diary/shabad-page-for-collection/${segments.map(encodeURIComponent).join('/')}`;
  };

  /**
   * A plain link per hit, opened by the router: a router link directive on each of a hundred rows
   * costs more to create than the rest of the row. A click with a modifier keeps the browser's own
   * meaning (a new tab or window).
   */
  protected openHit({ event, link }: OpenedHit): void {
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    const sent = this.search.sent();
    if (sent) this.memory.keep(sent, this.kept);
    void this.router.navigateByUrl(link);
  }

  protected deleteShabad(key: string, index: number): void {
    if (!this.collectionId) return;
    keepFocusInList(this.host, this.injector, '.collected-row', index, '.search-field input');
    this.store.dispatch(DELETE_SHABAD_BY_ID({ payload: { shabadId: key, pothiListId: this.collectionId } }));
  }

  protected onRowSettled(key: string, shabad: CollectedShabad, slide: number): void {
    if (slide !== EDIT_SLIDE || !this.collectionId) return;
    void this.router.navigate([
      '/my-diary/shabad-page-for-collection',
      this.collectionId,
      key,
      idText(shabad.selectedLine?.id ?? shabad.shabad?.[0]?.line?.id),
    ]);
  }

  protected goBack(): void {
    this.history.back();
  }
}
