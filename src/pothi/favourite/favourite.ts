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
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { SpokenPipe } from '../../granth';
import { AppHistoryService } from '../../platform/app-history';
import { MvAppService } from '../../shared';
import {
  removeItemfromFavList,
  selectBaniDataList,
  selectFavouriteList,
  setFlowState,
} from '../../store';
import { favouriteItems, type FavouriteItem } from '../fav-list';
import { FloatingMenu, FloatingMenuItem } from '../floating-menu/floating-menu';

/** The reader's favourite banis in their own order, each opened straight from here. */
@Component({
  selector: 'mv-favourite',
  imports: [SpokenPipe, FloatingMenu, FloatingMenuItem],
  templateUrl: './favourite.html',
  styleUrl: './favourite.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Favourite {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly history = inject(AppHistoryService);
  private readonly appService = inject(MvAppService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  private readonly favourites = this.store.selectSignal(selectFavouriteList);
  private readonly catalogue = this.store.selectSignal(selectBaniDataList);
  protected readonly items = computed(
    () => favouriteItems(this.favourites(), this.catalogue()).items,
  );
  /** Remove mode; off whenever the screen opens. */
  protected readonly showRemoveBtn = signal(false);

  protected goToBaniPage(item: FavouriteItem): void {
    if (!item.available) return;
    this.store.dispatch(setFlowState({ payload: 'faviourtList' }));
    void this.router.navigate(['/pothi-home', 'pothi-bani', item.folderName, item.link, '0']);
  }

  protected removeItemFromFavourList(item: FavouriteItem, index: number): void {
    const catalogue = this.catalogue();
    const payload =
      item.entry.folderName || !catalogue
        ? item.entry
        : (this.appService.getBaniObjectByBaniName(catalogue, item.link) ?? item.entry);
    this.store.dispatch(removeItemfromFavList({ payload }));
    // The keyboard stays in the list: on the item that took the removed one's place, or the last.
    this.focusAfterRender((host) => {
      const buttons = host.querySelectorAll<HTMLElement>('.fav-remove');
      return buttons[Math.min(index, buttons.length - 1)];
    });
  }

  protected setRemoveMode(on: boolean): void {
    this.showRemoveBtn.set(on);
    // The menu item just chosen is swapped for its opposite; the keyboard goes where work is next.
    this.focusAfterRender((host) => (on ? host.querySelector<HTMLElement>('.fav-remove') : null));
  }

  /** Focuses what `pick` finds once the view is drawn, else the menu's own button. */
  private focusAfterRender(pick: (host: HTMLElement) => HTMLElement | null | undefined): void {
    afterNextRender(
      () => {
        const host = this.host.nativeElement;
        (pick(host) ?? host.querySelector<HTMLElement>('.mv-fm-trigger'))?.focus();
      },
      { injector: this.injector },
    );
  }

  protected addBanis(): void {
    void this.router.navigateByUrl('/pothi-home/create-fav-list');
  }

  protected sortList(): void {
    void this.router.navigateByUrl('/pothi-home/sort-fav-list');
  }

  protected goBack(): void {
    this.history.back();
  }
}
