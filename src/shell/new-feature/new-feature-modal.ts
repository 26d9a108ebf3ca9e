/*
 * Opens the release notice a moment after the first render, when the version in the store differs
 * from `NOTICE_VERSION`. Each version the store emits drops the waiting timer and decides afresh.
 * The reader can close the notice in two ways, and only acknowledging it dispatches the version.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { selectAppVersion, setAppVersion } from '../../store';
import { ModalDialog } from '../modal-dialog';
import { FEATURE_MODAL_ID, ModalRegistry } from '../../shared/modal-registry';
import { NOTICE_VERSION, RELEASE_CARDS } from './release-notes';

export const NOTICE_DELAY_MS = 1000;

@Component({
  selector: 'mv-new-feature-modal',
  imports: [ModalDialog],
  templateUrl: './new-feature-modal.html',
  styleUrl: './new-feature-modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewFeatureModal {
  private readonly store = inject(Store);
  private readonly modals = inject(ModalRegistry);
  protected readonly open = this.modals.isOpen(FEATURE_MODAL_ID);
  protected readonly cards = RELEASE_CARDS;

  constructor() {
    const destroyRef = inject(DestroyRef);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The arrow reads `timer` at destruction, not now, so it clears whichever timeout was set
    // last.
    destroyRef.onDestroy(() => clearTimeout(timer));
    afterNextRender(() => {
      this.store
        .select(selectAppVersion)
        .pipe(takeUntilDestroyed(destroyRef))
        .subscribe((version) => {
          // A version acknowledged meanwhile (a restore, say) cancels a notice still waiting.
          clearTimeout(timer);
          if (version === NOTICE_VERSION) return;
          timer = setTimeout(() => this.modals.open(FEATURE_MODAL_ID), NOTICE_DELAY_MS);
        });
    });
  }

  /**
   * Once the store holds this version, the subscription finds a match and sets no new timer.
   */
  protected acknowledge(): void {
    this.modals.close(FEATURE_MODAL_ID);
    this.store.dispatch(setAppVersion({ payload: NOTICE_VERSION }));
  }

  /**
   * Leaves the stored version alone, so the notice is still due the next time this component is
   * created.
   */
  protected dismiss(): void {
    this.modals.close(FEATURE_MODAL_ID);
  }
}
