import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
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
import { AppHistoryService } from '../../platform/app-history';
import { ContentUnavailable, MvAppService } from '../../shared';
import { loadBaniListData, setBaniSelectedVersion, setFlowState } from '../../store';
import { heldCatalogue } from '../held-catalogue';
import { NITNAME_FOLDER } from '../next-bani';

/** The list waits this long before it reopens the group last used, and then this long to scroll. */
export const REOPEN_GROUP_MS = 200;
export const RESTORE_SCROLL_MS = 300;
/** Longest wait for a reopened section to finish opening before the list is scrolled all the same. */
const EXPAND_WAIT_MS = 1500;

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

  protected readonly baniNamesList = heldCatalogue();

  protected readonly openGroup = signal('');
  protected readonly baniVersions = signal<BaniVersion[]>([]);
  protected readonly selectVersion = signal(false);
  private selectedFolderName = '';
  private selectedBaniIndex = 0;
  private selectedItem: BaniEntry | null = null;

  private readonly versionsSheet = viewChild.required<TemplateRef<unknown>>('versionsSheet');
  private sheetRef: MatBottomSheetRef | null = null;
  /** The list's offset as last seen: by the time the screen closes its rows may be gone. */
  private lastOffset = 0;
  private expandedGroup = '';
  private whenExpanded: (() => void) | null = null;

  constructor() {
    inject(Title).setTitle('Mirvela');
    this.store.dispatch(setFlowState({ payload: 'mirvela' }));
    this.restorePosition();
    inject(DestroyRef).onDestroy(() => this.leave());
  }

  protected readonly retryCatalogue = () => this.store.dispatch(loadBaniListData());

  /**
   * Reopens the group the reader last came back from and scrolls to where the list was. The
   * section needs its moment to open before the offset it held exists again.
   */
  private restorePosition(): void {
    const scroller = this.scroller();
    const cached = this.appService.setGetScrollPosPothiHome() ?? { pos: 0, folderName: '' };
    this.lastOffset = cached.pos;
    // Until the list is put back, the frame still holds the offset of the screen before it.
    if (scroller) scroller.scrollTop = 0;
    const onScroll = () => (this.lastOffset = scroller?.scrollTop ?? 0);
    const timers: ReturnType<typeof setTimeout>[] = [];
    timers.push(
      setTimeout(() => {
        if (cached.folderName && cached.folderName !== NITNAME_FOLDER) this.openGroup.set(cached.folderName);
        timers.push(
          setTimeout(() => {
            const scroll = () => {
              if (cached.pos > -1 && scroller) {
                this.lastOffset = cached.pos;
                scroller.scrollTo({ top: cached.pos, left: 0, behavior: 'smooth' });
              }
              scroller?.addEventListener('scroll', onScroll, { passive: true });
            };
            // A section still opening (on a slow phone) leaves the list too short for the offset.
            const opening = this.openGroup();
            if (opening && this.expandedGroup !== opening && this.hasGroup(opening)) {
              this.whenExpanded = scroll;
              timers.push(setTimeout(() => this.groupExpanded(opening), EXPAND_WAIT_MS));
            } else {
              scroll();
            }
          }, RESTORE_SCROLL_MS),
        );
      }, REOPEN_GROUP_MS),
    );
    inject(DestroyRef).onDestroy(() => {
      timers.forEach(clearTimeout);
      scroller?.removeEventListener('scroll', onScroll);
    });
  }

  private leave(): void {
    this.appService.setGetScrollPosPothiHome(Math.max(0, Math.round(this.lastOffset)), this.selectedFolderName);
    this.sheetRef?.dismiss();
  }

  protected groupExpanded(name: string): void {
    this.expandedGroup = name;
    const then = this.whenExpanded;
    this.whenExpanded = null;
    then?.();
  }

  private hasGroup(name: string): boolean {
    return (this.baniNamesList()?.allBanies ?? []).some((g) => g.name === name);
  }

  protected groupOpened(name: string): void {
    this.openGroup.set(name);
  }

  protected groupClosed(name: string): void {
    if (this.openGroup() === name) this.openGroup.set('');
    if (this.expandedGroup === name) this.expandedGroup = '';
  }

  protected goToBaniPage(entry: BaniEntry, index: number): void {
    this.store.dispatch(setFlowState({ payload: 'baniPage' }));
    this.selectedFolderName = entry.folderName;
    this.selectedBaniIndex = index;
    this.selectedItem = entry;
    this.lastOffset = this.scroller()?.scrollTop ?? this.lastOffset;
    if (entry.hasVersion) {
      if (entry.selectedVersion) this.openBani(entry.folderName, entry.selectedVersion, index);
      else {
        this.baniVersions.set(entry.versions ?? []);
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
