/*
 * Turns the collection id in the route into an ordered list of shabads, which the screen and the
 * printer share. Id, collection and list are a chain of signals, so a change in the route or the
 * store reaches both. A malformed or unknown id ends in a null collection rather than an error.
 * The side nav's flag lives in a shared service and therefore needs resetting on destroy.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngrx/store';
import { map } from 'rxjs';
import { SpokenPipe } from '../../granth';
import { AppHistoryService } from '../../platform/app-history';
import { PRINT_FAILED_MESSAGE, PrintCollectionService } from '../../platform/print-collection';
import { ToastService } from '../../platform/toast';
import { MvAppService } from '../../shared';
import { displayOrder, selectCompiledShabads } from '../../store';
import { collectionIdFrom } from '../diary-route';
import { ShabadInfoDisplay } from '../shabad-info/shabad-info';
import { ShabadSettingsSideNav } from '../shabad-settings-side-nav/shabad-settings-side-nav';
import { printableCollection } from './printable-collection';

/** A whole collection, one shabad after the other, with collapse-all and print. */
@Component({
  selector: 'mv-full-collected-shabad',
  imports: [ShabadInfoDisplay, ShabadSettingsSideNav, SpokenPipe],
  templateUrl: './full-collected-shabad.html',
  styleUrl: './full-collected-shabad.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FullCollectedShabad {
  private readonly store = inject(Store);
  private readonly history = inject(AppHistoryService);
  private readonly app = inject(MvAppService);
  private readonly printer = inject(PrintCollectionService);
  private readonly toast = inject(ToastService);

  protected readonly collectionId = toSignal(
    inject(ActivatedRoute).paramMap.pipe(map((p) => collectionIdFrom(p.get('id')))),
    { initialValue: null },
  );
  private readonly all = this.store.selectSignal(selectCompiledShabads);
  /**
   * Null both for a rejected id such as "01" and for a well-formed one the store does not hold.
   */
  protected readonly collection = computed(() => {
    const id = this.collectionId();
    return id ? (this.all()[id] ?? null) : null;
  });
  protected readonly shabads = computed(() => displayOrder(this.collection()?.shabadList));
  /** Starts off each time the screen opens. */
  protected readonly collapsedAll = signal(false);
  protected readonly printing = signal(false);

  constructor() {
    // The flag would otherwise stay set after this screen is gone.
    inject(DestroyRef).onDestroy(() => this.app.setShowSideNavCompilePothi(false));
  }

  protected openSettings(): void {
    this.app.setShowSideNavCompilePothi(true);
  }

  protected toggleCollapseAll(): void {
    this.collapsedAll.update((v) => !v);
  }

  protected async print(): Promise<void> {
    // The flag is set before the first await, so a second press during a print returns here.
    if (this.printing()) return;
    this.printing.set(true);
    try {
      // Built inside the try, so a failure in preparing the lines also ends in the toast.
      await this.printer.print(printableCollection(this.collectionId() ?? '', this.shabads()));
    } catch (error) {
      console.warn('collection could not be printed', error);
      this.toast.show(PRINT_FAILED_MESSAGE);
    } finally {
      // Runs after success and failure alike; left set, the flag would block every later print.
      this.printing.set(false);
    }
  }

  protected goBack(): void {
    this.history.back();
  }
}
