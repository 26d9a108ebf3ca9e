/*
 * Renders the routed screen inside one scrolling container, with the settings sheet after it while
 * the inherited `showSettings()` is true. Independently of the sheet, the constructor passes the
 * view settings from the store to the app service for as long as the frame lives.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterOutlet } from '@angular/router';
import { Store } from '@ngrx/store';
import { selectViewSettings } from '../../store';
import { MvAppService } from '../../shared/app.service';
import { PothiSettings } from '../settings-sheet/pothi-settings';
import { SettingsSheetHost } from '../settings-sheet/settings-sheet-host';

/** Frame of the prayer-book screens: they scroll `main-container`, never the window. */
@Component({
  selector: 'mv-mv-home-skelton',
  imports: [RouterOutlet, PothiSettings],
  template: `
    <div id="main-container" class="main-container">
      <router-outlet />
      @if (showSettings()) {
        <mv-pothi-settings (onResetClick)="resetSettingsSheet()" />
      }
    </div>
  `,
  styles: `
    .main-container {
      height: 100vh;
      height: 100dvh;
      overflow-y: auto;
      overflow-x: hidden;
      -webkit-overflow-scrolling: touch;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MvHomeSkelton extends SettingsSheetHost {
  constructor() {
    super();
    const appService = inject(MvAppService);
    // The store emits the current settings on subscribing, so they are applied at once and again
    // after each change. Without `takeUntilDestroyed`, every frame created would leave a
    // subscription behind.
    inject(Store)
      .select(selectViewSettings)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((settings) => appService.getSettingCssClasses(settings));
  }
}
