import { DOCUMENT } from '@angular/common';
import { ApplicationRef, DestroyRef, Directive, effect, inject, signal, viewChild } from '@angular/core';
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
import { afterNextPaint } from './after-paint';
import { PageSlide } from './page-slide';
import { RenderPage } from './render-page/render-page';
import { gotoTarget, slideBetween, turnPage, type SwipeDirection } from './page-turn';

export const LIMIT_TOAST_MS = 1500;
/**
 * A bookmark is stored once the reader has stayed this long on an ang: leafing quickly, each store
 * write (the settings' change detection and their save) would fall on the next turn.
 */
export const BOOKMARK_WHEN_STILL_MS = 300;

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
  /** The frame while it is on the screen (the Gursikh screen shows it only for a bani). */
  private readonly shownFrame = viewChild(PageFrame);
  private readonly renderer = viewChild(RenderPage);
  private readonly view = inject(DOCUMENT).defaultView;
  /**
   * The page a turn has shown ahead of `pageNo`, until the turn has painted and the state follows;
   * a turn made before then goes on from it.
   */
  private turnedTo: number | null = null;
  /** The slide that turn started on the card, ahead of `slide` too. */
  private slidNow: SwipeDirection | null = null;
  /** The page turned to and not yet stored as the bookmark, and the wait before it is. */
  private unstored: number | null = null;
  private storeTimer: ReturnType<typeof setTimeout> | null = null;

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
    // Subscribed in code, not bound in the template: a template's listener would have the whole
    // screen checked in the turn's frame (see `PageFrame.listenForTurns`).
    effect((onCleanup) => {
      const turns = this.shownFrame()?.turn.subscribe((direction) => this.swipe(direction));
      onCleanup(() => turns?.unsubscribe());
    });
    inject(Title).setTitle('Gurbani');
    this.store.dispatch(setFlowState({ payload: 'sggsj' }));
    // Nothing turned to is lost when the page is left, reloaded or put in the background.
    const flush = () => this.storeBookmarkNow();
    const hidden = () => {
      if (this.view?.document.visibilityState === 'hidden') flush();
    };
    this.view?.addEventListener('pagehide', flush);
    this.view?.document.addEventListener('visibilitychange', hidden);
    this.destroyRef.onDestroy(() => {
      this.view?.removeEventListener('pagehide', flush);
      this.view?.document.removeEventListener('visibilitychange', hidden);
      flush();
      this.slide.destroy();
    });
  }

  /** Stores the page turned to as the bookmark at once, if it is not stored yet. */
  protected storeBookmarkNow(): void {
    const page = this.turnedTo ?? this.unstored;
    this.dropUnstored();
    if (page !== null) this.bookmarkCurrentPage(page);
  }

  private storeBookmarkWhenStill(page: number): void {
    this.dropUnstored();
    this.unstored = page;
    this.storeTimer = setTimeout(() => this.storeBookmarkNow(), BOOKMARK_WHEN_STILL_MS);
  }

  private dropUnstored(): void {
    if (this.storeTimer !== null) clearTimeout(this.storeTimer);
    this.storeTimer = null;
    this.unstored = null;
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
    const result = turnPage(this.turnedTo ?? this.pageNo(), direction, this.lastPage());
    if (result.kind === 'limit') {
      this.toast.show(this.limitToasts[result.end], LIMIT_TOAST_MS);
      return;
    }
    // First, while the card's layout is still the one drawn: the scroll then costs no layout.
    this.frame().scrollToTop();
    if (this.renderer()?.showReady(result.page)) {
      // The ang drawn ahead is shown and the slide started in the input's own task, by the DOM
      // alone. The screen's state, the labels, the bookmark and the next ang drawn ahead follow
      // once that frame is drawn, so the frame is only the swap (measured: at 4x the state's
      // change detection and the bookmark's write were most of a turn).
      if (this.slide.animationState() === '' && this.frame().slideNow(result.slide)) this.slidNow = result.slide;
      const settle = this.turnedTo === null;
      this.turnedTo = result.page;
      if (settle) afterNextPaint(this.view, () => this.settleTurn());
      return;
    }
    // A turn not yet settled is overtaken by this one.
    this.turnedTo = null;
    this.slide.startAnimation(result.slide);
    if (result.page !== this.pageNo()) this.renderer()?.scrolledToTopFor(result.page);
    this.showPage(result.page);
  }

  /** Brings the state to the page turned to ahead of it. */
  private settleTurn(): void {
    const page = this.turnedTo;
    this.turnedTo = null;
    // The slide the card plays already, whatever overtook the turn since.
    if (this.slidNow) this.slide.startAnimation(this.slidNow);
    this.slidNow = null;
    if (page === null) return;
    // The number and the card's label (which a screen reader announces) follow the turn at once.
    this.pageNo.set(page);
    this.storeBookmarkWhenStill(page);
  }

  gotoPage(value: unknown): boolean {
    const page = gotoTarget(value, this.lastPage());
    if (page === null) return false;
    this.frame().scrollToTop();
    if (page !== this.pageNo()) this.renderer()?.scrolledToTopFor(page);
    // A turn not yet settled is overtaken by the jump.
    const from = this.turnedTo ?? this.pageNo();
    this.turnedTo = null;
    const slide = slideBetween(from, page);
    if (slide) this.slide.startAnimation(slide);
    this.showPage(page, false);
    return true;
  }

  /**
   * Shows `page`, drawing it if need be. Its bookmark is stored at once, or with `!storeNow` once
   * the page has painted: a jump's own task is what the reader waits for, and the store's change
   * and save would add to it (a page left or hidden before then stores it all the same).
   */
  protected showPage(page: number, storeNow = true): void {
    this.dropUnstored();
    this.pageNo.set(page);
    if (storeNow) this.bookmarkCurrentPage(page);
    else {
      this.unstored = page;
      afterNextPaint(this.view, () => {
        if (this.unstored === page) this.storeBookmarkNow();
      });
    }
    // Drawn now, in the input's own task, rather than in the next frame's callbacks: that frame then
    // only paints the page, which is ready (see render-page's shelf), and the turn shows a frame sooner.
    this.appRef.tick();
  }

  protected openGotoAngModal(): void {
    const typed = (page: number) => this.renderer()?.prepareJump(page);
    openGotoPage(this.dialog, { ...this.gotoBox(), typed }).subscribe((page) => {
      if (page !== undefined) this.gotoPage(page);
    });
  }

  protected goBack(): void {
    this.history.back();
  }
}
