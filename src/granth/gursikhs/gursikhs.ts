/*
 * Shows either the list of banis or one bani read page by page, and keeps a bookmark for each
 * bani. The chosen bani is the state the rest hangs on: content path, last page and bookmark key
 * are all derived from it. A page still to be bookmarked must therefore be stored before another
 * bani is chosen.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { SpokenPipe } from '../spoken';
import { MatExpansionModule } from '@angular/material/expansion';
import { MvAppService } from '../../shared';
import { selectViewSettings, setBookmarkedGursikhsBani } from '../../store';
import type { GotoPageData } from '../goto-page/goto-page';
import { PageFrame } from '../page-frame/page-frame';
import { PageReader } from '../page-reader';
import { bookmarkedPage } from '../page-turn';
import { RenderPage } from '../render-page/render-page';
import { allBanies, getBkmKey, type GursikhBani } from './gursikh-banis';

/** The writings of two Gursikhs: a list of their banis, and a reading view for one bani. */
@Component({
  selector: 'mv-gursikhs',
  imports: [SpokenPipe, MatExpansionModule, PageFrame, RenderPage],
  templateUrl: './gursikhs.html',
  styleUrl: './gursikhs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Gursikhs extends PageReader {
  private readonly appService = inject(MvAppService);
  private readonly settings = this.store.selectSignal(selectViewSettings);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  protected readonly allBanies = allBanies;
  protected readonly limitToasts = { first: 'Reached First Page', last: 'Reached last Page' };
  protected readonly showBanitTitles = signal(true);
  protected readonly selectedBani = signal<GursikhBani | null>(null);
  protected readonly selectedPath = computed(() => this.selectedBani()?.pagePath ?? '');

  constructor() {
    super();
    this.followDisplayClasses((settings) => this.appService.getSGGSSettingCssClasses(settings));
  }

  protected lastPage(): number {
    return this.selectedBani()?.maxPages ?? 1;
  }

  protected override gotoBox(): GotoPageData {
    return {
      heading: 'Enter page no:',
      label: `pMnw (1 - ${this.lastPage()})`,
      labelIsAkhar: true,
      lastPage: this.lastPage(),
    };
  }

  protected goToBaniPage(bani: GursikhBani): void {
    // Has to run before `selectedBani` changes: `bookmarkCurrentPage` takes its key from that
    // signal, so a later store would put the old bani's page under the new one.
    this.storeBookmarkNow();
    this.showBanitTitles.set(false);
    this.selectedBani.set(bani);
    const stored = this.settings().bookmarkedGursikhs[getBkmKey(bani)];
    const page = stored === undefined ? 1 : bookmarkedPage(stored, bani.maxPages);
    this.pageNo.set(page);
    // Where `bookmarkedPage` gives another page than the stored one, the store is brought into
    // line with the page shown. A bani without a bookmark opens at 1 and stores nothing here.
    if (stored !== undefined && stored !== page) this.bookmarkCurrentPage(page);
  }

  protected bookmarkCurrentPage(page: number): void {
    const bani = this.selectedBani();
    if (!bani) return;
    // For the bani with link "kabit" the key is "bhaiGurdasji_kabit".
    this.store.dispatch(setBookmarkedGursikhsBani({ payload: { bookmarkKey: getBkmKey(bani), pageNo: page } }));
  }

  protected showList(): void {
    // Stored under the bani just read, before another can be chosen.
    this.storeBookmarkNow();
    this.showBanitTitles.set(true);
    // Back in the list, the keyboard carries on from the bani just read, its Gursikh left open.
    const link = this.selectedBani()?.link;
    // The focus waits for the render that follows `showBanitTitles`. The injector is passed
    // because this runs outside an injection context; without a matching link the focus stays put.
    afterNextRender(
      () => this.host.nativeElement.querySelector<HTMLElement>(`.bani-link[data-link="${link}"]`)?.focus(),
      { injector: this.injector },
    );
  }
}
