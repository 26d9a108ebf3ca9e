import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { BackButtonService } from '../platform/back-button';
import { DeviceService } from '../platform/device';
import { ToastService } from '../platform/toast';

export const CLOSE_THE_TAB = 'To leave Mirvela, close this browser tab.';

/** Ends the app where the platform lets it; in a browser tab that stays open the reader is told how. */
@Injectable({ providedIn: 'root' })
export class LeaveApp {
  private readonly backButton = inject(BackButtonService);
  private readonly device = inject(DeviceService);
  private readonly toast = inject(ToastService);
  private readonly view = inject(DOCUMENT).defaultView;

  async leave(): Promise<void> {
    await this.backButton.exitApp();
    // A browser closes only the tabs a script opened: any other stays, and the tap seemed to do nothing.
    if (!this.device.isNativeShell() && this.view && !this.view.closed) this.toast.show(CLOSE_THE_TAB, 4000);
  }
}
