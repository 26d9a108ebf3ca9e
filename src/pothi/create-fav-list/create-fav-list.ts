/*
 * Shows the catalogue with a toggle per bani and sends each change to the store as an action.
 * Nothing is changed locally: the star and the favourites list come back through the store's
 * signals, and the template redraws from them. Retrying a failed load also goes through the store,
 * with a flag remembering whether keyboard focus has to be moved into the list once it arrives.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
} from '@angular/core';
import { MatExpansionModule } from '@angular/material/expansion';
import { Store } from '@ngrx/store';
import type { BaniEntry } from '../../content/records';
import { SpokenPipe } from '../../granth';
import { AppHistoryService } from '../../platform/app-history';
import { ContentUnavailable } from '../../shared';
import {
  addItemtoFavList,
  loadBaniListData,
  removeItemfromFavList,
  selectFavouriteList,
} from '../../store';
import { heldCatalogue } from '../held-catalogue';

/** The whole catalogue, each bani with a button that adds it to the favourites or takes it out. */
@Component({
  selector: 'mv-create-fav-list',
  imports: [NgTemplateOutlet, SpokenPipe, MatExpansionModule, ContentUnavailable],
  templateUrl: './create-fav-list.html',
  styleUrl: './create-fav-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateFavList {
  private readonly store = inject(Store);
  private readonly history = inject(AppHistoryService);

  /** The store's copy carries the stars; the route's own fetch stands in until it arrives. */
  protected readonly catalogue = heldCatalogue();
  private readonly favourites = this.store.selectSignal(selectFavouriteList);
  /**
   * A set keeps the check per bani cheap while the whole catalogue is drawn. The optional access
   * lets a null entry in the stored list pass without throwing.
   */
  private readonly favouriteLinks = computed(() => new Set(this.favourites().map((f) => f?.link)));
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  /** A retry from the message's button, whose focus goes with the message when the list comes. */
  private focusListOnArrival = false;

  constructor() {
    effect(() => {
      // The catalogue is read first so the effect tracks it even while the flag is false; the flag
      // is a plain field and cannot trigger a run itself.
      if (!this.catalogue() || !this.focusListOnArrival) return;
      // Cleared before focusing, so a later catalogue change, such as a star being set, does not
      // pull the focus back to the top.
      this.focusListOnArrival = false;
      // The toggles are not in the page until the list has rendered. The injector is passed
      // because the effect's callback runs outside an injection context.
      afterNextRender(() => this.host.querySelector<HTMLElement>('.fav-toggle')?.focus(), {
        injector: this.injector,
      });
    });
  }

  protected isFavourite(entry: BaniEntry): boolean {
    // Either source is enough: a catalogue copy without stars still shows a favourite through its
    // link.
    return entry.star === true || this.favouriteLinks().has(entry.link);
  }

  protected toggle(entry: BaniEntry): void {
    if (this.isFavourite(entry)) this.removeItemFromFavourList(entry);
    else this.AddToFavour(entry);
  }

  protected AddToFavour(entry: BaniEntry): void {
    this.store.dispatch(addItemtoFavList({ payload: entry }));
  }

  protected removeItemFromFavourList(entry: BaniEntry): void {
    this.store.dispatch(removeItemfromFavList({ payload: entry }));
  }

  protected retry(): void {
    const doc = this.host.ownerDocument;
    // Read before the dispatch, while the message and its focused button are still in the page. If
    // the focus is elsewhere, the flag becomes false and the reader is not moved.
    this.focusListOnArrival = !!this.host
      .querySelector('mv-content-unavailable')
      ?.contains(doc.activeElement);
    this.store.dispatch(loadBaniListData());
  }

  protected goBack(): void {
    this.history.back();
  }
}
