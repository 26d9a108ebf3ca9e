import { LiveAnnouncer } from '@angular/cdk/a11y';
import { CdkDrag, CdkDragHandle, CdkDropList, type CdkDragDrop } from '@angular/cdk/drag-drop';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { Store } from '@ngrx/store';
import { SpokenPipe, spokenGurmukhi } from '../../granth';
import { AppHistoryService } from '../../platform/app-history';
import { ToastService } from '../../platform/toast';
import {
  SliceWriter,
  addItemtoFavList,
  removeItemfromFavList,
  selectBaniDataList,
  selectFavouriteList,
} from '../../store';
import { favouriteItems, type FavouriteItem } from '../fav-list';
import { favouriteMoves, moveInOrder } from '../fav-order';

export const SAVED_TOAST_MS = 1500;

/**
 * The favourites in a list that can be put in a new order by dragging (finger or mouse) or from
 * the keyboard, and saved with one button. Nothing changes in the store until "SAVE ".
 */
@Component({
  selector: 'mv-sort-fav-list',
  imports: [SpokenPipe, CdkDropList, CdkDrag, CdkDragHandle],
  templateUrl: './sort-fav-list.html',
  styleUrl: './sort-fav-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SortFavList {
  private readonly store = inject(Store);
  private readonly history = inject(AppHistoryService);
  private readonly toast = inject(ToastService);
  private readonly announcer = inject(LiveAnnouncer);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly writer = inject(SliceWriter);

  private readonly favourites = this.store.selectSignal(selectFavouriteList);
  private readonly catalogue = this.store.selectSignal(selectBaniDataList);
  private readonly stored = computed(
    () => favouriteItems(this.favourites(), this.catalogue()).items,
  );
  /** The order shown; it starts again from the store's whenever the stored list changes. */
  protected readonly order = linkedSignal(() => this.stored());
  /** Position of the item picked up from the keyboard, and the order to go back to on Escape. */
  protected readonly grabbed = signal<number | null>(null);
  private orderBeforeGrab: FavouriteItem[] = [];

  protected dropped(event: CdkDragDrop<FavouriteItem[]>): void {
    this.order.set(moveInOrder(this.order(), event.previousIndex, event.currentIndex));
  }

  /**
   * Keys come faster than the list is drawn again (an arrow key held down repeats), so the item's
   * place is read from the order now, and a picked-up item moves from where it now stands.
   */
  protected onKeydown(event: KeyboardEvent, item: FavouriteItem): void {
    const index = this.order().indexOf(item);
    if (index < 0) return;
    const grabbed = this.grabbed();
    switch (event.key) {
      case ' ':
      case 'Enter':
        event.preventDefault();
        if (grabbed === null) this.grab(index);
        else this.drop();
        return;
      case 'Escape': {
        if (grabbed === null) return;
        event.preventDefault();
        event.stopPropagation();
        const item = this.order()[grabbed];
        this.order.set(this.orderBeforeGrab);
        this.grabbed.set(null);
        void this.announcer.announce('Move cancelled', 'assertive');
        this.focusItem(this.orderBeforeGrab.indexOf(item));
        return;
      }
      case 'ArrowUp':
      case 'ArrowDown': {
        event.preventDefault();
        const from = grabbed ?? index;
        const to = from + (event.key === 'ArrowUp' ? -1 : 1);
        if (grabbed !== null || event.altKey) this.move(from, to);
        else this.focusItem(to);
        return;
      }
    }
  }

  private grab(index: number): void {
    this.orderBeforeGrab = this.order();
    this.grabbed.set(index);
    this.announce(`Picked up`, index);
  }

  private drop(): void {
    const at = this.grabbed();
    this.grabbed.set(null);
    if (at !== null) this.announce('Dropped at', at);
  }

  private move(from: number, to: number): void {
    if (to < 0 || to >= this.order().length) return;
    this.order.set(moveInOrder(this.order(), from, to));
    if (this.grabbed() !== null) this.grabbed.set(to);
    this.announce('Moved to', to);
    this.focusItem(to);
  }

  private announce(what: string, index: number): void {
    const item = this.order()[index];
    const name = item.name ? spokenGurmukhi(item.name) : item.link;
    void this.announcer.announce(
      `${what} ${name}, position ${index + 1} of ${this.order().length}`,
    );
  }

  /**
   * Focus goes to the item at once, so that the next key (which may come before the list is drawn
   * again) reaches it; a moved item is taken out of the page and put back when the list is drawn,
   * which loses the focus, so it is given back then as well.
   */
  private focusItem(index: number): void {
    const link = this.order()[index]?.link;
    if (link === undefined) return;
    const focus = () =>
      [...this.host.nativeElement.querySelectorAll<HTMLElement>('.sort-item')]
        .find((row) => row.dataset['link'] === link)
        ?.focus();
    focus();
    afterNextRender(focus, { injector: this.injector });
  }

  protected saveSortState(): void {
    const shown = this.order().map((item) => item.link);
    const moves = favouriteMoves(this.favourites(), shown);
    if (!moves.length) return;
    this.grabbed.set(null);
    // The new order is stored whole or not at all: a reload never finds it half made.
    this.writer.asOneWrite(() => {
      for (const favourite of moves) {
        this.store.dispatch(removeItemfromFavList({ payload: favourite }));
        this.store.dispatch(addItemtoFavList({ payload: favourite }));
      }
    });
    this.toast.show('Saved', SAVED_TOAST_MS);
  }

  protected goBack(): void {
    this.history.back();
  }
}
