import { ApplicationRef, DestroyRef, Directive, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { distinctUntilChanged } from 'rxjs';
import { MatDialog } from '@angular/material/dialog';
import { Title } from '@angular/platform-browser';
import { Store } from '@ngrx/store';
import { AppHistoryService } from '../platform/app-history';
import { ToastService } from '../platform/toast';
import { selectViewSettings, setFlowState, type ViewSettings } from '../store';
import { openGotoPage, type GotoPageData } from './goto-page/goto-page';
import { PageFrame } from './page-frame/page-frame';
import { PageSlide } from './page-slide';
import { gotoTarget, slideBetween, turnPage, type SwipeDirection } from './page-turn';

export const LIMIT_TOAST_MS = 1500;

/** The settings fields the body's display classes are made of. */
export function displayClassKey(s: ViewSettings): string {
  return [s.themeValue, s.fontSizeValue, s.fontFamilyValue, s.isLarivaar, s.mangalPositionValue, s.panktiViewValue].join('|');
}

export interface LimitToasts {
  first: string;
  last: string;
}

/**
 * What the Granth, Dasam Granth and Gursikh screens share: turning pages by swipe, key and button
 * with the slides and the toasts at either end, and the go-to-page box. Each screen says how many
 * pages there are and where its bookmark goes.
 */
@Directive()
export abstract class PageReader {
  protected readonly store = inject(Store);
  protected readonly dialog = inject(MatDialog);
  private readonly toast = inject(ToastService);
  private readonly history = inject(AppHistoryService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly appRef = inject(ApplicationRef);

  readonly pageNo = signal(1);
  protected readonly slide = new PageSlide();
  protected readonly frame = viewChild.required(PageFrame);

  protected abstract lastPage(): number;
  protected abstract readonly limitToasts: LimitToasts;
  /** The go-to box of the two Granth screens, counted in angs; the Gursikh screen counts pages. */
  protected gotoBox(): GotoPageData {
    return {
      heading: 'Enter Ang no:',
      label: `ਅੰਗ (1 - ${this.lastPage()})`,
      labelIsAkhar: false,
      lastPage: this.lastPage(),
    };
  }
  /** Stores `page` as the screen's bookmark. */
  protected abstract bookmarkCurrentPage(page: number): void;

  constructor() {
    inject(Title).setTitle('Gurbani');
    this.store.dispatch(setFlowState({ payload: 'sggsj' }));
    this.destroyRef.onDestroy(() => this.slide.destroy());
  }

  /**
   * Puts the display classes on the page body now and whenever they would change. Every page turn
   * changes the settings (its bookmark); resetting the body's classes then would restyle the whole
   * page for nothing.
   */
  protected followDisplayClasses(apply: (settings: ViewSettings) => void): void {
    this.store
      .select(selectViewSettings)
      .pipe(
        distinctUntilChanged((a, b) => displayClassKey(a) === displayClassKey(b)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(apply);
  }

  swipe(direction: SwipeDirection): void {
    const result = turnPage(this.pageNo(), direction, this.lastPage());
    if (result.kind === 'limit') {
      this.toast.show(this.limitToasts[result.end], LIMIT_TOAST_MS);
      return;
    }
    this.frame().scrollToTop();
    this.slide.startAnimation(result.slide);
    this.showPage(result.page);
  }

  gotoPage(value: unknown): boolean {
    const page = gotoTarget(value, this.lastPage());
    if (page === null) return false;
    this.frame().scrollToTop();
    const slide = slideBetween(this.pageNo(), page);
    if (slide) this.slide.startAnimation(slide);
    this.showPage(page);
    return true;
  }

  protected showPage(page: number): void {
    this.pageNo.set(page);
    this.bookmarkCurrentPage(page);
    // Drawn now, in the input's own task, rather than in the next frame's callbacks: that frame then
    // only paints the page, which is ready (see render-page's shelf), and the turn shows a frame sooner.
    this.appRef.tick();
  }

  protected openGotoAngModal(): void {
    openGotoPage(this.dialog, this.gotoBox()).subscribe((page) => {
      if (page !== undefined) this.gotoPage(page);
    });
  }

  protected goBack(): void {
    this.history.back();
  }
}
