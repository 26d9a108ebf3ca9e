import { CdkDrag, CdkDropList, moveItemInArray, type CdkDragDrop } from '@angular/cdk/drag-drop';
import { LiveAnnouncer } from '@angular/cdk/a11y';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  type Signal,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngrx/store';
import { SpokenPipe, spokenGurmukhi } from '../../granth';
import { AppHistoryService } from '../../platform/app-history';
import { ADD_SHABAD_TO_LIST, SliceWriter, displayRows, selectCompiledShabads, type CollectedRow } from '../../store';
import { collectionIdFrom } from '../diary-route';

/** The rows numbered 1 … n in the order shown, as the slice is to hold them. */
export function numberedInOrder(rows: readonly CollectedRow[]): CollectedRow[] {
  return rows.map((row, i) => ({ key: row.key, shabad: { ...row.shabad, orderId: i + 1 } }));
}

/** Puts a collection's shabads in the reader's order: drag a row, or Alt+arrow on a focused row. */
@Component({
  selector: 'mv-sort-compiled-shabads',
  imports: [CdkDropList, CdkDrag, SpokenPipe],
  templateUrl: './sort-compiled-shabads.html',
  styleUrl: './sort-compiled-shabads.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SortCompiledShabads {
  private readonly store = inject(Store);
  private readonly history = inject(AppHistoryService);
  private readonly announcer = inject(LiveAnnouncer);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly writer = inject(SliceWriter);

  protected readonly collectionId = collectionIdFrom(inject(ActivatedRoute).snapshot.paramMap.get('pothiListId'));
  /** A finger holds a row a moment before it drags, so a plain swipe still scrolls a long list. */
  protected readonly dragDelay = { touch: 250, mouse: 0 };
  /** The order on screen; it reaches the diary only on "Save". */
  protected readonly rows = signal<CollectedRow[]>([]);
  /** Whether the address names a collection the diary holds; an old link may name one deleted since. */
  protected readonly known: Signal<boolean>;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    const id = this.collectionId;
    const all = this.store.selectSignal(selectCompiledShabads);
    this.known = computed(() => !!id && !!all()[id]);
    effect(() => this.rows.set(displayRows(id ? all()[id]?.shabadList : null)));
  }

  protected dropped(event: CdkDragDrop<CollectedRow[]>): void {
    this.move(event.previousIndex, event.currentIndex, false);
  }

  protected onRowKeydown(event: KeyboardEvent, index: number): void {
    if (!event.altKey || (event.key !== 'ArrowUp' && event.key !== 'ArrowDown')) return;
    event.preventDefault();
    this.move(index, index + (event.key === 'ArrowUp' ? -1 : 1), true);
  }

  private move(from: number, to: number, keepFocus: boolean): void {
    const rows = [...this.rows()];
    if (to < 0 || to >= rows.length || from === to) return;
    moveItemInArray(rows, from, to);
    this.rows.set(rows);
    const moved = rows[to];
    void this.announcer.announce(
      `${spokenGurmukhi(moved.shabad.selectedLine?.akhar ?? '') || 'Shabad'}: place ${to + 1} of ${rows.length}`,
    );
    if (keepFocus) {
      // Moving a row's element takes the focus off it. The list is redrawn at once and the moved
      // row gets the focus back before the next key arrives, however fast the keys come.
      this.changeDetector.detectChanges();
      this.host.nativeElement.querySelectorAll<HTMLElement>('.sort-row')[to]?.focus();
    }
  }

  protected save(): void {
    const id = this.collectionId;
    if (!id) return;
    // Stored as one write: a reload between two of the shabads would find two at the same place.
    this.writer.asOneWrite(() => {
      for (const row of numberedInOrder(this.rows())) {
        this.store.dispatch(ADD_SHABAD_TO_LIST({ payload: { id: row.key, pothiListId: id, shabad: row.shabad } }));
      }
    });
    this.history.back();
  }

  protected goBack(): void {
    this.history.back();
  }
}
