import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type TemplateRef,
  afterNextRender,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { MatBottomSheet, type MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { SpokenPipe } from '../../granth';
import { AppHistoryService } from '../../platform/app-history';
import { ModalRegistry, SETTINGS_SHEET_ID } from '../../shared';
import { selectViewSettings } from '../../store';
import { AutoScrollView } from '../auto-scroll-view/auto-scroll-view';
import { FloatingMenu, FloatingMenuItem } from '../floating-menu/floating-menu';
import { indexItemsOf, type IndexItem } from '../quick-nav-list';
import { showWordHelp } from './word-help';

/** The index list is read this long after the document is in place. */
export const INDEX_LIST_DELAY_MS = 100;
/** Two taps on the text this close together, in time and place, are a double tap. */
const DOUBLE_TAP_MS = 350;
const DOUBLE_TAP_PX = 40;

/**
 * Controls laid over a bani's text: back, the next bani, the larivaar word help, and a menu with
 * the settings sheet, the quick-navigation sheet and the reading controls. A double tap on the
 * text opens the reading controls too. The reading screen makes a fresh one for every document.
 */
@Component({
  selector: 'mv-quick-access-nav',
  imports: [AutoScrollView, FloatingMenu, FloatingMenuItem, SpokenPipe],
  templateUrl: './quick-access-nav.html',
  styleUrl: './quick-access-nav.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:click)': 'onPageTap($event)' },
})
export class QuickAccessNav {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly history = inject(AppHistoryService);
  private readonly modals = inject(ModalRegistry);
  private readonly sheets = inject(MatBottomSheet);
  private readonly document = inject(DOCUMENT);

  readonly nextBaniName = input('');
  readonly nextFolderName = input('');
  readonly nextBaniTitle = input('');
  readonly nextBaniIndex = input(0);
  readonly currentBaniName = input('');

  private readonly settings = this.store.selectSignal(selectViewSettings);
  /** Word help is offered when the text opened in larivaar; it stays so until the next document. */
  protected readonly ShowHelpEye = untracked(() => this.settings().isLarivaar);
  /** Only a bani reached through the list offers the next one; favourites and continue reading do not. */
  protected readonly showNextBaniLink = untracked(() => this.settings().flowState === 'baniPage');
  /** The word help is off; its button offers to switch it on. */
  protected readonly showHelpBtn = signal(true);
  protected readonly indexItems = signal<IndexItem[]>([]);
  protected readonly openScrollSpeedCtrl = signal(false);

  private readonly autoScroll = viewChild.required(AutoScrollView);
  private readonly menu = viewChild.required(FloatingMenu);
  private readonly quickNav = viewChild.required<TemplateRef<unknown>>('quickNav');
  private quickNavRef: MatBottomSheetRef<unknown> | null = null;
  private restoreWords: (() => void) | null = null;
  private lastTap = { at: Number.NEGATIVE_INFINITY, x: 0, y: 0 };

  constructor() {
    const destroyRef = inject(DestroyRef);
    let indexTimer: ReturnType<typeof setTimeout> | undefined;
    const buildIndexSoon = () => {
      clearTimeout(indexTimer);
      indexTimer = setTimeout(() => this.setIndexOnBani(), INDEX_LIST_DELAY_MS);
    };
    afterNextRender(buildIndexSoon);
    effect(() => {
      // Any new input may mean a new document under the same view.
      this.nextBaniName();
      this.currentBaniName();
      untracked(buildIndexSoon);
    });
    destroyRef.onDestroy(() => {
      clearTimeout(indexTimer);
      this.quickNavRef?.dismiss();
      this.restoreWords?.();
    });
  }

  private documentContainer(): ParentNode {
    return this.document.getElementById('baniDataContainer') ?? this.document;
  }

  protected setIndexOnBani(): void {
    this.indexItems.set(indexItemsOf(this.documentContainer()));
  }

  protected goBack(): void {
    this.history.back();
  }

  protected navigateToNextBani(): void {
    void this.router.navigate(
      ['/pothi-home', 'pothi-bani', this.nextFolderName(), this.nextBaniName(), this.nextBaniIndex()],
      // Back from the next bani returns to where the reading began, not to the bani before.
      { replaceUrl: true },
    );
  }

  protected toggleWordHelp(): void {
    if (this.showHelpBtn()) this.showHelpInLarivaar();
    else this.hideHelpInLarivaar();
  }

  showHelpInLarivaar(): void {
    if (this.restoreWords) return;
    const paragraphs = this.documentContainer().querySelectorAll<HTMLElement>('.bani p');
    this.restoreWords = showWordHelp(paragraphs);
    this.showHelpBtn.set(false);
  }

  hideHelpInLarivaar(): void {
    this.restoreWords?.();
    this.restoreWords = null;
    this.showHelpBtn.set(true);
  }

  protected openSettings(): void {
    this.modals.open(SETTINGS_SHEET_ID);
  }

  protected openReadingControls(): void {
    this.openScrollSpeedCtrl.set(true);
    this.autoScroll().openSheet();
  }

  protected openQuickNavigation(): void {
    if (this.quickNavRef) return;
    this.setIndexOnBani();
    const ref = this.sheets.open(this.quickNav(), {
      panelClass: 'mv-quick-nav-sheet',
      ariaLabel: 'Quick Navigation',
      // Focus goes to the chosen stanza instead, so keyboard reading goes on from there.
      restoreFocus: false,
    });
    this.quickNavRef = ref;
    ref.afterDismissed().subscribe(() => {
      if (this.quickNavRef !== ref) return;
      this.quickNavRef = null;
      this.keepKeyboardPlace();
    });
  }

  /** A sheet closed without a stanza chosen leaves the keyboard on the menu, not lost on the page. */
  protected keepKeyboardPlace(): void {
    const active = this.document.activeElement;
    if (!active || active === this.document.body) this.menu().focusTrigger();
  }

  protected closeQuickNavigation(): void {
    this.quickNavRef?.dismiss();
  }

  /** Brings the chosen stanza to the top of the reading container at once. */
  protected scrollItemTo(id: string): void {
    const target = this.document.getElementById(id);
    const box = this.document.getElementById('main-container');
    if (target && box) {
      box.scrollTop += target.getBoundingClientRect().top - box.getBoundingClientRect().top;
      if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
      target.focus({ preventScroll: true });
    }
    this.closeQuickNavigation();
  }

  /** A double tap on the text asks for the reading controls; a single tap withdraws the request. */
  protected onPageTap(event: MouseEvent): void {
    if (!(event.target instanceof Element) || !event.target.closest('.bani')) return;
    const last = this.lastTap;
    const double =
      event.timeStamp - last.at < DOUBLE_TAP_MS &&
      Math.hypot(event.clientX - last.x, event.clientY - last.y) < DOUBLE_TAP_PX;
    if (double) {
      this.lastTap = { at: Number.NEGATIVE_INFINITY, x: 0, y: 0 };
      this.openReadingControls();
    } else {
      this.lastTap = { at: event.timeStamp, x: event.clientX, y: event.clientY };
      this.openScrollSpeedCtrl.set(false);
    }
  }
}
