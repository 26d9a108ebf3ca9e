/*
 * Draws one settings row from two sources: the keeper's state and the stored view settings.
 * Computed signals turn them into the switch position, the label and the status line. A change by
 * the reader is handed to the keeper and not written to the store here.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { MatSlideToggle, type MatSlideToggleChange } from '@angular/material/slide-toggle';
import { Store } from '@ngrx/store';
import { selectViewSettings } from '../../store';
import { KeepAllOffline, keepAllStatusText, sizeText } from './keep-all-offline';

/** The settings sheet's switch for keeping every source's scripture on the device. */
@Component({
  selector: 'mv-keep-all-offline-switch',
  imports: [MatSlideToggle],
  template: `
    <div class="setting-row">
      <span class="setting-label" id="keep-all-offline-label">{{ label() }}</span>
      <mat-slide-toggle
        id="keepAllOffline"
        aria-labelledby="keep-all-offline-label"
        aria-describedby="keep-all-offline-status"
        [checked]="checked()"
        [disabled]="inApp()"
        (change)="onChange($event)"
      />
    </div>
    <p class="keep-status" id="keep-all-offline-status" role="status">{{ status() }}</p>
  `,
  styles: `
    .setting-row {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      min-height: 3rem;
    }
    .setting-label {
      flex: 1;
    }
    .keep-status {
      margin: -0.25rem 0 0.5rem;
      font-size: 0.85rem;
      opacity: 0.8;
      min-height: 1.2em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeepAllOfflineSwitch {
  private readonly keeper = inject(KeepAllOffline);
  private readonly settings = inject(Store).selectSignal(selectViewSettings);

  protected readonly inApp = computed(() => this.keeper.state().kind === 'in-app');
  /**
   * In the `in-app` state the switch shows as on whatever the stored setting says, and the
   * template disables it.
   */
  protected readonly checked = computed(() => this.inApp() || this.settings().keepAllOffline);
  protected readonly label = computed(() => {
    const bytes = this.keeper.bytes();
    // Only null means there is no size to show; 0 bytes would still be printed through `sizeText`.
    return bytes === null || this.inApp()
      ? 'Keep all scripture offline'
      : `Keep all scripture offline (${sizeText(bytes)})`;
  });
  /**
   * The empty fallback keeps the paragraph free of text when the state has none to give.
   */
  protected readonly status = computed(() => keepAllStatusText(this.keeper.state()) ?? '');

  constructor() {
    this.keeper.start();
    // Not awaited: the label simply goes without a size while `bytes` is null.
    void this.keeper.measure();
  }

  protected onChange(e: MatSlideToggleChange): void {
    this.keeper.setWanted(e.checked);
  }
}
