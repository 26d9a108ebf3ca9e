import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  type TemplateRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { MatBottomSheet, type MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatExpansionModule } from '@angular/material/expansion';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import type { BaniEntry, BaniVersion } from '../../content/records';
import { SpokenPipe } from '../../granth';
import { AnimationFrames } from '../../platform/animation-frames';
import { AppHistoryService } from '../../platform/app-history';
import { ContentUnavailable, MvAppService } from '../../shared';
import { loadBaniListData, setBaniSelectedVersion, setFlowState } from '../../store';
import { heldCatalogue } from '../held-catalogue';
import { NITNAME_FOLDER } from '../next-bani';

/** The list waits this long before it reopens the group last used, and then this long to scroll. */
export const REOPEN_GROUP_MS = 200;
export const RESTORE_SCROLL_MS = 300;
/** What the reader does that ends the wait for the list's kept position. */
const READER_TAKES_OVER = ['pointerdown', 'wheel', 'touchstart', 'keydown'] as const;
/** How long the scroll back to the kept offset glides. */
const GLIDE_MS = 120;
/** Longest the restored offset's room is held if the reopened section never reports itself open. */
const ROOM_HELD_MS = 5000;

/** The prayer book's contents: the daily prayers, then every other bani in its group. */
@Component({
  selector: 'mv-pothi-home',
  imports: [MatExpansionModule, MatCheckbox, SpokenPipe, ContentUnavailable],
  templateUrl: './pothi-home.html',
  styleUrl: './pothi-home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PothiHome {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly history = inject(AppHistoryService);
  private readonly appService = inject(MvAppService);
  private readonly bottomSheet = inject(MatBottomSheet);
  private readonly document = inject(DOCUMENT);
  private readonly frames = inject(AnimationFrames);
  private glideFrame = 0;

  protected readonly baniNamesList = heldCatalogue();

  protected readonly openGroup = signal('');
  protected readonly baniVersions = signal<BaniVersion[]>([]);
  protected readonly selectVersion = signal(false);
  /** The row the versions sheet was opened from: a version chosen stands for it on the way back. */
  protected readonly versionsOpener = signal<string | null>(null);
  private selectedFolderName = '';
  private selectedBaniIndex = 0;
  private selectedItem: BaniEntry | null = null;

  private readonly versionsSheet = viewChild.required<TemplateRef<unknown>>('versionsSheet');
  private sheetRef: MatBottomSheetRef | null = null;
  /** The list's offset as last seen: by the time the screen closes its rows may be gone. */
  private lastOffset = 0;
  /** Height kept for the screen while a reopened section grows to hold the restored offset. */
  private heldRoom: number | null = null;
  private readonly screen = viewChild<ElementRef<HTMLElement>>('screen');

  constructor() {
    inject(Title).setTitle('Mirvela');
    this.store.dispatch(setFlowState({ payload: 'mirvela' }));
    this.restorePosition();
    inject(DestroyRef).onDestroy(() => this.leave());
  }

  protected readonly retryCatalogue = () => this.store.dispatch(loadBaniListData());

  /**
   * Reopens the group the reader last came back from and scrolls to where the list was. The
   * section may still be opening when the scroll is due (its animation is the browser's to pace),
   * so the list holds room for the offset until the section is full height, rather than waiting.
   */
  private restorePosition(): void {
    const scroller = this.scroller();
    const cached = this.appService.setGetScrollPosPothiHome() ?? { pos: 0, folderName: '' };
    this.lastOffset = cached.pos;
    // Until the list is put back, the frame still holds the offset of the screen before it.
    if (scroller) scroller.scrollTop = 0;
    const onScroll = () => (this.lastOffset = scroller?.scrollTop ?? 0);
    const timers: ReturnType<typeof setTimeout>[] = [];
    let sizes: ResizeObserver | null = null;
    const follow = () => {
      READER_TAKES_OVER.forEach((type) => scroller?.removeEventListener(type, takeOver, true));
      scroller?.addEventListener('scroll', onScroll, { passive: true });
    };
    // A reader who taps, scrolls or types before the list is put back has chosen where to be.
    const takeOver = () => {
      timers.forEach(clearTimeout);
      this.lastOffset = scroller?.scrollTop ?? 0;
      follow();
    };
    READER_TAKES_OVER.forEach((type) => scroller?.addEventListener(type, takeOver, { capture: true, passive: true }));
    timers.push(
      setTimeout(() => {
        if (cached.folderName && cached.folderName !== NITNAME_FOLDER) this.openGroup.set(cached.folderName);
        timers.push(
          setTimeout(() => {
            follow();
            if (cached.pos > 0 && scroller) {
              this.holdRoomFor(cached.pos, scroller);
              sizes = this.releaseRoomOnceTall();
              timers.push(setTimeout(() => this.releaseRoom(), ROOM_HELD_MS));
            }
            if (cached.pos > -1 && scroller) {
              this.lastOffset = cached.pos;
              this.glideTo(cached.pos, scroller);
            }
          }, RESTORE_SCROLL_MS),
        );
      }, REOPEN_GROUP_MS),
    );
    inject(DestroyRef).onDestroy(() => {
      timers.forEach(clearTimeout);
      this.frames.cancel(this.glideFrame);
      sizes?.disconnect();
      READER_TAKES_OVER.forEach((type) => scroller?.removeEventListener(type, takeOver, true));
      scroller?.removeEventListener('scroll', onScroll);
    });
  }

  /**
   * Scrolls smoothly to `top` in a fixed short time. The browser's own smooth scroll takes longer
   * the farther it goes (over half a second for a long group), which would leave the reader
   * waiting on a list that is already there.
   */
  private glideTo(top: number, scroller: HTMLElement): void {
    const from = scroller.scrollTop;
    const reduced = this.document.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    if (reduced || from === top) {
      scroller.scrollTo({ top, left: 0 });
      return;
    }
    let start = -1;
    const step = (now: number) => {
      if (start < 0) start = now;
      const t = Math.min(1, (now - start) / GLIDE_MS);
      scroller.scrollTo({ top: from + (top - from) * (1 - (1 - t) ** 3), left: 0 });
      this.glideFrame = t < 1 ? this.frames.request(step) : 0;
    };
    this.glideFrame = this.frames.request(step);
  }

  /** Makes the screen at least tall enough for `offset` to be scrolled to, whatever its rows measure yet. */
  private holdRoomFor(offset: number, scroller: HTMLElement): void {
    const screen = this.screen()?.nativeElement;
    if (!screen) return;
    const top = screen.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    this.heldRoom = Math.ceil(offset + scroller.clientHeight - top);
    // Written at once rather than at the next render: the scroll that needs the room comes first.
    screen.style.minHeight = `${this.heldRoom}px`;
  }

  /** Lets the room go as soon as the rows alone fill it, so no blank space is left below them. */
  private releaseRoomOnceTall(): ResizeObserver | null {
    const list = this.document.querySelector<HTMLElement>('.pothi-home .bani-list');
    if (!list || typeof ResizeObserver === 'undefined') return null;
    const observer = new ResizeObserver(() => {
      const held = this.heldRoom;
      const screen = this.screen()?.nativeElement;
      if (held === null || !screen) return observer.disconnect();
      const natural =
        list.getBoundingClientRect().bottom -
        screen.getBoundingClientRect().top +
        (parseFloat(getComputedStyle(screen).paddingBottom) || 0);
      if (natural >= held) {
        this.releaseRoom();
        observer.disconnect();
      }
    });
    observer.observe(list);
    return observer;
  }

  private releaseRoom(): void {
    if (this.heldRoom === null) return;
    this.heldRoom = null;
    this.screen()?.nativeElement.style.removeProperty('min-height');
  }

  private leave(): void {
    this.appService.setGetScrollPosPothiHome(Math.max(0, Math.round(this.lastOffset)), this.selectedFolderName);
    this.sheetRef?.dismiss();
  }

  protected groupExpanded(): void {
    this.releaseRoom();
  }

  protected groupOpened(name: string): void {
    this.openGroup.set(name);
  }

  protected groupClosed(name: string): void {
    if (this.openGroup() === name) this.openGroup.set('');
    // A closed section has its final height at once; the list need not stay taller than its rows.
    this.releaseRoom();
  }

  protected goToBaniPage(entry: BaniEntry, index: number, row: string): void {
    this.store.dispatch(setFlowState({ payload: 'baniPage' }));
    this.selectedFolderName = entry.folderName;
    this.selectedBaniIndex = index;
    this.selectedItem = entry;
    this.lastOffset = this.scroller()?.scrollTop ?? this.lastOffset;
    if (entry.hasVersion) {
      if (entry.selectedVersion) this.openBani(entry.folderName, entry.selectedVersion, index);
      else {
        this.baniVersions.set(entry.versions ?? []);
        this.versionsOpener.set(row);
        this.openVersionsSheet();
      }
      return;
    }
    this.openBani(entry.folderName, entry.link, index);
  }

  protected toggleSelectVersion(): void {
    this.selectVersion.update((v) => !v);
  }

  protected navigateFromVersion(name: string): void {
    if (this.selectVersion() && this.selectedItem) {
      this.store.dispatch(setBaniSelectedVersion({ payload: { ...this.selectedItem, selectedVersion: name } }));
    }
    this.closeVersionsSheet();
    this.openBani(this.selectedFolderName, name, this.selectedBaniIndex);
  }

  protected closeVersionsSheet(): void {
    this.sheetRef?.dismiss();
    this.sheetRef = null;
  }

  protected goBack(): void {
    this.history.back();
  }

  private openVersionsSheet(): void {
    this.sheetRef?.dismiss();
    this.sheetRef = this.bottomSheet.open(this.versionsSheet(), {
      panelClass: 'bani-versions-panel',
      ariaLabel: 'Versions of the bani',
      autoFocus: 'first-tabbable',
    });
  }

  private openBani(folderName: string, baniName: string, index: number): void {
    void this.router.navigate(['/pothi-home', 'pothi-bani', folderName, baniName, String(index)]);
  }

  private scroller(): HTMLElement | null {
    return this.document.getElementById('main-container');
  }
}
