import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, computed, inject, signal, untracked } from '@angular/core';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { Store } from '@ngrx/store';
import { FetchDataService, type SearchHit } from '../../content';
import { CollectSearch } from './collect-search';
import { SearchHitLine, SpokenPipe } from '../../granth';
import { AppHistoryService } from '../../platform/app-history';
import {
  DELETE_SHABAD_BY_ID,
  UPDATE_LIST_TITLE,
  displayRows,
  selectCompiledShabads,
  type CollectedShabad,
} from '../../store';
import { DiaryCarousel } from '../diary-carousel/diary-carousel';
import { collectionIdFrom } from '../diary-route';
import { keepFocusInList } from '../row-focus';
import { idText } from '../same-id';

const EDIT_SLIDE = 2;
/** A typed title is stored this long after the last key, so a burst of keys writes the diary once. */
const TITLE_SAVE_MS = 250;

/** Renames a collection, finds shabads for it by first letters and lists those collected. */
@Component({
  selector: 'mv-search-collect-shabd',
  imports: [RouterLink, MatProgressBarModule, DiaryCarousel, SpokenPipe, SearchHitLine],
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

  /** Taken once on opening: the screen belongs to one collection. */
  protected readonly collectionId = collectionIdFrom(inject(ActivatedRoute).snapshot.paramMap.get('pothiListId'));
  private readonly all = this.store.selectSignal(selectCompiledShabads);
  protected readonly collection = computed(() => (this.collectionId ? (this.all()[this.collectionId] ?? null) : null));
  /** The collected shabads in display order, each with the key it is filed under. */
  protected readonly rows = computed(() => displayRows(this.collection()?.shabadList));

  protected readonly searchText = signal('');
  protected readonly search = new CollectSearch((text) => this.fetchData.searchShabdByWords(text), inject(DestroyRef));

  /**
   * The field shows the title it opened with and is then the reader's: were it bound to the stored
   * title, a store landing between two keys would write back a value one key short.
   */
  protected readonly openedTitle = untracked(() => this.collection()?.title ?? '');
  /** The title as typed and not stored yet, with the timer that will store it. */
  private typedTitle: string | null = null;
  private titleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.saveTitle());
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
    this.fetchData.prepareSearch();
  }

  protected onSearchInput(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    this.searchText.set(text);
    this.search.onText(text);
  }

  protected hitLink(hit: SearchHit): string[] {
    return ['/my-diary/shabad-page-for-collection', this.collectionId ?? '', idText(hit.shabad.shabadid), idText(hit.shabad.id)];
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
