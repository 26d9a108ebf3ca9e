/*
 * Shows a panel of layer switches in a CDK overlay, driven by a flag kept in `MvAppService`. The
 * subscription made in `ngOnInit` turns each value of the flag into `show()` or `hide()`, while
 * the backdrop and the Escape key merely set the flag to false. Opening attaches the overlay first
 * and slides the panel afterwards; closing slides it out first and disposes of the overlay once
 * the delay has passed.
 */
import { A11yModule } from '@angular/cdk/a11y';
import { Overlay, type OverlayRef } from '@angular/cdk/overlay';
import { TemplatePortal } from '@angular/cdk/portal';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  TemplateRef,
  ViewChild,
  ViewContainerRef,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDividerModule } from '@angular/material/divider';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { Store } from '@ngrx/store';
import { MvAppService } from '../../shared';
import {
  TOGGLE_SHABAD_VIEW_SETTING,
  selectShabadViewSettings,
  type ShabadViewSettingName,
} from '../../store';

/** Time the panel takes to slide out before it is taken off the screen. */
export const SIDE_NAV_HIDE_MS = 500;

/** The panel of layer switches that slides in from the left over the shabad screens. */
@Component({
  selector: 'mv-shabad-settings-side-nav',
  imports: [A11yModule, MatSlideToggleModule, MatDividerModule],
  templateUrl: './shabad-settings-side-nav.html',
  styleUrl: './shabad-settings-side-nav.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShabadSettingsSideNav implements OnInit {
  private readonly app = inject(MvAppService);
  private readonly store = inject(Store);
  private readonly overlay = inject(Overlay);
  private readonly viewContainer = inject(ViewContainerRef);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Static, so it is resolved before `ngOnInit`, where the flag may emit at once and `show()`
   * needs the template.
   */
  @ViewChild('panel', { static: true }) private panel!: TemplateRef<unknown>;

  protected readonly settings = this.store.selectSignal(selectShabadViewSettings);
  /** True while the panel stands fully slid in. */
  protected readonly slidIn = signal(false);

  /**
   * Stays set during the slide out, until the timer in `hide()` disposes of it.
   */
  private overlayRef: OverlayRef | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private slideFrame: number | undefined;

  ngOnInit(): void {
    this.app
      .getShowSideNavCompilePothi()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((show) => (show ? this.show() : this.hide()));
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.hideTimer);
      if (this.slideFrame !== undefined) cancelAnimationFrame(this.slideFrame);
      // Read before the reference is cleared below. Clearing it before the flag changes also means
      // a late `hide()` would return without starting a timer.
      const wasShown = this.overlayRef !== undefined;
      this.overlayRef?.dispose();
      this.overlayRef = undefined;
      // Leaving the screen with the panel open must not open it on the next shabad screen.
      if (wasShown) this.app.setShowSideNavCompilePothi(false);
    });
  }

  protected toggle(name: ShabadViewSettingName): void {
    this.store.dispatch(TOGGLE_SHABAD_VIEW_SETTING({ payload: name }));
  }

  protected close(): void {
    this.app.setShowSideNavCompilePothi(false);
  }

  private show(): void {
    // Reopening within the 500 ms of a slide out keeps the overlay that is still attached; without
    // this the old timer would dispose of it under the reopened panel.
    clearTimeout(this.hideTimer);
    if (!this.overlayRef) {
      const ref = this.overlay.create({
        hasBackdrop: true,
        backdropClass: ['cdk-overlay-dark-backdrop', 'mv-side-nav-backdrop'],
        positionStrategy: this.overlay.position().global().left('0').top('0'),
        scrollStrategy: this.overlay.scrollStrategies.block(),
        height: '100%',
        panelClass: 'mv-side-nav-pane',
      });
      ref.attach(new TemplatePortal(this.panel, this.viewContainer));
      // The backdrop element exists only once something is attached, so it is read after `attach`.
      const backdrop = ref.backdropElement;
      backdrop?.setAttribute('aria-label', 'Close SideNav');
      backdrop?.setAttribute('role', 'button');
      // Disposing of the overlay completes this stream and the key events, so neither needs
      // unsubscribing.
      ref.backdropClick().subscribe(() => this.close());
      ref.keydownEvents().subscribe((event) => {
        if (event.key === 'Escape') {
          event.preventDefault();
          this.close();
        }
      });
      this.overlayRef = ref;
    }
    // The panel is drawn off to the left first, so that the next frame slides it in.
    this.slideFrame = requestAnimationFrame(() => {
      // A frame callback runs before its own paint, so a second frame is needed for the starting
      // position to be painted. The new id replaces the old one, keeping the pending frame
      // cancellable.
      this.slideFrame = requestAnimationFrame(() => this.slidIn.set(true));
    });
  }

  private hide(): void {
    // Closing before the second frame would otherwise let `slidIn` turn true after it was cleared
    // here.
    if (this.slideFrame !== undefined) cancelAnimationFrame(this.slideFrame);
    this.slidIn.set(false);
    if (!this.overlayRef) return;
    // A repeated false restarts the wait, so one timer at most is pending.
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.overlayRef?.dispose();
      this.overlayRef = undefined;
    }, SIDE_NAV_HIDE_MS);
  }
}
