import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { GRANTH_PAGE_COUNT, type SearchHit } from '../../content';
import { MvAppService } from '../../shared';
import { selectViewSettings, setBookmarkedAng } from '../../store';
import { InlineSearch } from '../inline-search/inline-search';
import { PageFrame } from '../page-frame/page-frame';
import { PageReader } from '../page-reader';
import { bookmarkedPage, type SwipeDirection } from '../page-turn';
import { RenderPage } from '../render-page/render-page';

export const SGGSJ_LAST_ANG = GRANTH_PAGE_COUNT;

/** The Granth read ang by ang; the ang last shown is the bookmark it always reopens on. */
@Component({
  selector: 'mv-sggsj-home',
  imports: [PageFrame, RenderPage, InlineSearch],
  templateUrl: './sggsj-home.html',
  styleUrl: './sggsj-home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SggsjHome extends PageReader {
  private readonly appService = inject(MvAppService);
  private readonly injector = inject(Injector);

  protected readonly totalNoPage = SGGSJ_LAST_ANG;
  protected readonly limitToasts = { first: 'Reached First Ang', last: 'Reached Last Ang' };
  protected readonly panktiId = signal('');
  protected readonly showSearch = signal(false);
  private readonly searchButton = viewChild.required<ElementRef<HTMLButtonElement>>('searchButton');

  constructor() {
    super();
    this.store
      .select(selectViewSettings)
      .pipe(takeUntilDestroyed())
      .subscribe((settings) => {
        const page = bookmarkedPage(settings.boomarkedAng, this.totalNoPage);
        this.pageNo.set(page);
        // A damaged or out-of-range bookmark is mended in the store, not just on screen.
        if (page !== settings.boomarkedAng) this.store.dispatch(setBookmarkedAng({ payload: page }));
      });
    this.followDisplayClasses((settings) => this.appService.getSGGSSettingCssClasses(settings));
  }

  override swipe(direction: SwipeDirection): void {
    // The highlight belongs to the jump that found it; a turn lets the same line be found again.
    this.panktiId.set('');
    super.swipe(direction);
  }

  protected lastPage(): number {
    return this.totalNoPage;
  }

  protected bookmarkCurrentPage(page: number): void {
    this.store.dispatch(setBookmarkedAng({ payload: page }));
  }

  protected openSearchBox(): void {
    this.showSearch.set(true);
  }

  protected clearSearchBox(): void {
    this.showSearch.set(false);
    this.searchButton().nativeElement.focus();
  }

  protected redirectToAng(hit: SearchHit): void {
    const angNo = hit.shabad.pageno;
    if (!angNo) return;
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
    this.gotoPage(angNo);
  }
}
