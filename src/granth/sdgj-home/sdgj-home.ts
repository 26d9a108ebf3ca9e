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
import { DASAM_PAGE_COUNT, type SearchHit } from '../../content';
import { MvAppService } from '../../shared';
import { selectViewSettings, setBookmarkedAngDasam } from '../../store';
import { InlineSearch } from '../inline-search/inline-search';
import { PageFrame } from '../page-frame/page-frame';
import { PageReader } from '../page-reader';
import { bookmarkedPage, type SwipeDirection } from '../page-turn';
import { RenderPage } from '../render-page/render-page';

/** The last page the shipped Dasam Granth files hold, so that every one of them can be reached. */
export const SDGJ_LAST_PAGE = DASAM_PAGE_COUNT;

/** The Dasam Granth read page by page, with a bookmark of its own. */
@Component({
  selector: 'mv-sdgj-home',
  imports: [PageFrame, RenderPage, InlineSearch],
  templateUrl: './sdgj-home.html',
  styleUrl: './sdgj-home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SdgjHome extends PageReader {
  private readonly appService = inject(MvAppService);
  private readonly injector = inject(Injector);

  protected readonly totalNoPage = SDGJ_LAST_PAGE;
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
        const page = bookmarkedPage(settings.boomarkedAngDasam, this.totalNoPage);
        this.pageNo.set(page);
        if (page !== settings.boomarkedAngDasam) {
          this.store.dispatch(setBookmarkedAngDasam({ payload: page }));
        }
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
    this.store.dispatch(setBookmarkedAngDasam({ payload: page }));
  }

  protected openSearchBox(): void {
    this.showSearch.set(true);
  }

  protected clearSearchBox(): void {
    this.showSearch.set(false);
    this.searchButton().nativeElement.focus();
  }

  protected redirectToPage(hit: SearchHit): void {
    const page = hit.shabad.pageno;
    if (!page) return;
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
    this.gotoPage(page);
  }
}
