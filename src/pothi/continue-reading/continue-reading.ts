import { DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  type TemplateRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { MatBottomSheet, type MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { MatCheckbox } from '@angular/material/checkbox';
import { RouterLink } from '@angular/router';
import { Store } from '@ngrx/store';
import { SpokenPipe } from '../../granth';
import { AppHistoryService } from '../../platform/app-history';
import {
  removeScrollPostionBani,
  selectScrollMemoryBaniList,
  setFlowState,
} from '../../store';
import { heldCatalogue } from '../held-catalogue';
import { readingListItems, type ReadingItem } from '../reading-list';

/** How long a ticked bani slides away before its position is forgotten; the slide itself is 1 s. */
export const COMPLETED_REMOVE_DELAY_MS = 800;

/** The banis left part-way, to be taken up again, looked up, or marked as completed. */
@Component({
  selector: 'mv-continue-reading',
  imports: [DatePipe, RouterLink, MatCheckbox, SpokenPipe],
  templateUrl: './continue-reading.html',
  styleUrl: './continue-reading.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContinueReading {
  private readonly store = inject(Store);
  private readonly history = inject(AppHistoryService);
  private readonly bottomSheet = inject(MatBottomSheet);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  private readonly catalogue = heldCatalogue();
  private readonly memory = this.store.selectSignal(selectScrollMemoryBaniList);
  private readonly listing = computed(() =>
    readingListItems(this.memory(), this.catalogue()),
  );
  protected readonly scrollPostionBanies = computed(() => this.listing().items);
  /** Ticked banis still sliding away; several may be under way at once. */
  protected readonly completedBani = signal<ReadonlySet<string>>(new Set());
  protected readonly baniInfo = signal<ReadingItem | null>(null);

  private readonly infoSheet = viewChild.required<TemplateRef<unknown>>('banireadingInfo');
  private sheetRef: MatBottomSheetRef<unknown> | null = null;
  private readonly pending = new Map<string, ReturnType<typeof setTimeout>>();

  constructor() {
    this.store.dispatch(setFlowState({ payload: 'continueReading' }));
    // A bani ticked just before leaving is still completed: its removal is not lost with the timer.
    inject(DestroyRef).onDestroy(() => {
      for (const [name, timer] of this.pending) {
        clearTimeout(timer);
        this.store.dispatch(removeScrollPostionBani({ payload: name }));
      }
      this.pending.clear();
      this.sheetRef?.dismiss();
    });
  }

  protected readingPath(item: ReadingItem): string[] | null {
    return item.folderName
      ? ['/pothi-home', 'pothi-bani', item.folderName, item.baniName, '0']
      : null;
  }

  protected goToBaniPage(): void {
    this.store.dispatch(setFlowState({ payload: 'continueReading' }));
  }

  protected baniCompletedCheck(item: ReadingItem): void {
    const name = item.baniName;
    if (this.pending.has(name)) return;
    this.completedBani.update((s) => new Set(s).add(name));
    this.pending.set(
      name,
      setTimeout(() => {
        this.pending.delete(name);
        const index = this.scrollPostionBanies().findIndex((i) => i.baniName === name);
        const row = this.host.querySelectorAll('.reading-item')[index];
        const hadFocus = !!row && row.contains(this.host.ownerDocument.activeElement);
        this.store.dispatch(removeScrollPostionBani({ payload: name }));
        if (hadFocus) this.focusRowAt(index);
        this.completedBani.update((s) => {
          const next = new Set(s);
          next.delete(name);
          return next;
        });
      }, COMPLETED_REMOVE_DELAY_MS),
    );
  }

  /**
   * The keyboard stays in the list when a ticked bani leaves it: on the box of the bani that took
   * its place, else of the one above, else on the back button.
   */
  private focusRowAt(index: number): void {
    afterNextRender(
      () => {
        const boxes = this.host.querySelectorAll<HTMLElement>('.reading-done input');
        const next = boxes[Math.min(index, boxes.length - 1)];
        (next ?? this.host.querySelector<HTMLElement>('.fav-back'))?.focus();
      },
      { injector: this.injector },
    );
  }

  protected loadBaniInfo(item: ReadingItem): void {
    this.baniInfo.set(item);
    this.sheetRef?.dismiss();
    const ref = this.bottomSheet.open(this.infoSheet(), {
      ariaLabel: 'Reading dates',
      panelClass: 'mv-reading-info-panel',
    });
    this.sheetRef = ref;
    ref.afterDismissed().subscribe(() => {
      if (this.sheetRef === ref) this.sheetRef = null;
    });
  }

  protected closeInfo(): void {
    this.sheetRef?.dismiss();
  }

  protected goBack(): void {
    this.history.back();
  }
}
