import { Injectable } from '@angular/core';
import { KeepAwake } from '@capacitor-community/keep-awake';

/** Keeps the screen on. On the web the plugin uses the Screen Wake Lock API where there is one. */
@Injectable({ providedIn: 'root' })
export class WakeLockService {
  keepAwake(): Promise<void> {
    return KeepAwake.keepAwake();
  }

  allowSleep(): Promise<void> {
    return KeepAwake.allowSleep();
  }
}
