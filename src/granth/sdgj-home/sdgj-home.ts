import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { distinctUntilChanged } from 'rxjs';
import { DASAM_PAGE_COUNT } from '../../content';
import { MvAppService } from '../../shared';
import { selectViewSettings, setBookmarkedAngDasam } from '../../store';
import { InlineSearch } from '../inline-search/inline-search';
import { PageFrame } from '../page-frame/page-frame';
import { SearchablePageReader } from '../searchable-page-reader';
import { bookmarkedPage } from '../page-turn';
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
export class SdgjHome extends SearchablePageReader {
  private readonly appService = inject(MvAppService);

  protected readonly totalNoPage = SDGJ_LAST_PAGE;
  protected readonly limitToasts = { first: 'Reached First Ang', last: 'Reached Last Ang' };

  constructor() {
    super();
    // Only a new bookmark moves the page: the bookmark of a turn is stored a little after the
    // turn, and any other setting changed before then must not take the page back.
    this.store
      .select(selectViewSettings)
      .pipe(
        distinctUntilChanged((a, b) => a.boomarkedAngDasam === b.boomarkedAngDasam),
        takeUntilDestroyed(),
      )
      .subscribe((settings) => {
        const page = bookmarkedPage(settings.boomarkedAngDasam, this.totalNoPage);
        this.pageNo.set(page);
        if (page !== settings.boomarkedAngDasam) {
          this.store.dispatch(setBookmarkedAngDasam({ payload: page }));
        }
      });
    this.followDisplayClasses((settings) => this.appService.getSGGSSettingCssClasses(settings));
  }

  protected lastPage(): number {
    return this.totalNoPage;
  }

  protected bookmarkCurrentPage(page: number): void {
    this.store.dispatch(setBookmarkedAngDasam({ payload: page }));
  }
}
