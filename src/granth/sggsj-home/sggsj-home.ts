import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { distinctUntilChanged } from 'rxjs';
import { GRANTH_PAGE_COUNT } from '../../content';
import { MvAppService } from '../../shared';
import { selectViewSettings, setBookmarkedAng } from '../../store';
import { InlineSearch } from '../inline-search/inline-search';
import { PageFrame } from '../page-frame/page-frame';
import { SearchablePageReader } from '../searchable-page-reader';
import { bookmarkedPage } from '../page-turn';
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
export class SggsjHome extends SearchablePageReader {
  private readonly appService = inject(MvAppService);

  protected readonly totalNoPage = SGGSJ_LAST_ANG;
  protected readonly limitToasts = { first: 'Reached First Ang', last: 'Reached Last Ang' };

  constructor() {
    super();
    // Only a new bookmark moves the page: the bookmark of a turn is stored a little after the
    // turn, and any other setting changed before then must not take the page back.
    this.store
      .select(selectViewSettings)
      .pipe(
        distinctUntilChanged((a, b) => a.boomarkedAng === b.boomarkedAng),
        takeUntilDestroyed(),
      )
      .subscribe((settings) => {
        const page = bookmarkedPage(settings.boomarkedAng, this.totalNoPage);
        this.pageNo.set(page);
        // A damaged or out-of-range bookmark is mended in the store, not just on screen.
        if (page !== settings.boomarkedAng) this.store.dispatch(setBookmarkedAng({ payload: page }));
      });
    this.followDisplayClasses((settings) => this.appService.getSGGSSettingCssClasses(settings));
  }

  protected lastPage(): number {
    return this.totalNoPage;
  }

  protected bookmarkCurrentPage(page: number): void {
    this.store.dispatch(setBookmarkedAng({ payload: page }));
  }
}
