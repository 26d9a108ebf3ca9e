/*
 * Starts the app's long-lived work as the root component is constructed: two data loads, the
 * update and return-focus services, the back-button handler and a listener on the router. The
 * wake-lock watch waits for the first render. Router events set or clear `unopened`, which the
 * retry and dismiss methods act on, and a back press steps back first and may then ask whether to
 * leave.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Location } from '@angular/common';
import { NavigationEnd, NavigationError, Router, RouterOutlet } from '@angular/router';
import { Store } from '@ngrx/store';
import { BackButtonService } from '../platform/back-button';
import { ConfirmDialogService } from '../platform/confirm-dialog';
import { DeviceService } from '../platform/device';
import { ReturnFocusService } from '../platform/return-focus';
import { UpdateService } from '../platform/update';
import { WakeLockService } from '../platform/wake-lock';
import { ContentUnavailable } from '../shared/content-unavailable/content-unavailable';
import { LOAD_COMPILED_POTHI_DATA, loadBaniListData, selectKeepAwakeWatch } from '../store';
import { LeaveApp } from './leave-app';
import { MinimizeWindows } from './minimize-windows/minimize-windows';
import { NewFeatureModal } from './new-feature/new-feature-modal';

@Component({
  selector: 'mv-root',
  imports: [RouterOutlet, MinimizeWindows, NewFeatureModal, ContentUnavailable],
  templateUrl: './root.html',
  styleUrl: './root.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Root {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly backButton = inject(BackButtonService);
  private readonly leaveApp = inject(LeaveApp);
  private readonly confirm = inject(ConfirmDialogService);
  private readonly device = inject(DeviceService);
  private readonly wakeLock = inject(WakeLockService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The address of a screen that could not be opened (its code never fetched before the network
   * went, say): the screen shown stays, with a message and a retry over it, never a tap that does
   * nothing.
   */
  protected readonly unopened = signal<string | null>(null);

  constructor() {
    this.store.dispatch(loadBaniListData());
    this.store.dispatch(LOAD_COMPILED_POTHI_DATA());
    inject(UpdateService).start();
    inject(ReturnFocusService).start();

    const stopBackButton = this.backButton.onBackButton(() => void this.onBackButton());
    // `onBackButton` returns its own unsubscriber, so the handler does not outlive this component.
    this.destroyRef.onDestroy(stopBackButton);

    afterNextRender(() => this.watchKeepAwake());

    this.router.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((e) => {
      if (e instanceof NavigationError) {
        console.warn('screen not opened', e.url, e.error);
        this.unopened.set(e.url);
      } else if (e instanceof NavigationEnd) {
        // Any navigation that completes clears the address, not just a retry. A cancelled one
        // matches neither branch and leaves it as it was.
        this.unopened.set(null);
      }
    });
  }

  protected retryOpen(): void {
    const url = this.unopened();
    // `unopened` is not cleared here: it stays set until a navigation ends, so a retry that fails
    // again keeps its address.
    if (url) void this.router.navigateByUrl(url);
  }

  protected dismissUnopened(): void {
    this.unopened.set(null);
  }

  private async onBackButton(): Promise<void> {
    // Read before stepping back, since afterwards the router may already name the previous screen
    // and the test below would judge the wrong one.
    const shownPath = this.router.url;
    this.location.back();
    // A substring test: `/gurbani-home` goes on to the question, while `/sggsj-home` stops here
    // with the step back alone.
    if (!shownPath.includes('gurbani-home')) return;
    try {
      const yes = await this.confirm.confirm({
        title: 'Exit App',
        message: "Are you sure you'd like to exit app",
        okButtonTitle: 'YES',
        cancelButtonTitle: 'NO',
      });
      // Leaving is awaited inside the `try` because the caller drops this method's promise; a
      // failure would otherwise go unhandled.
      if (yes) await this.leaveApp.leave();
    } catch (e) {
      console.warn('exit question failed', e);
    }
  }

  /**
   * On a phone the screen stays on while the reader asked for it; the browser keeps its own
   * rules. Only the settings switch ever releases the lock.
   */
  private watchKeepAwake(): void {
    this.store
      .select(selectKeepAwakeWatch)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(async (keepAwake) => {
        // The `try` sits inside the callback because RxJS ignores the promise an async subscriber
        // returns. A refused lock ends in a warning, and the subscription lives on for the next
        // value.
        try {
          if (!keepAwake || (await this.device.platform()) === 'web') return;
          await this.wakeLock.keepAwake();
        } catch (e) {
          console.warn('wake lock unavailable', e);
        }
      });
  }
}
