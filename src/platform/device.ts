import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

declare global {
  interface Window {
    /** Set by the native shell before the app starts, so paths can be read from its own URL form. */
    mvNativeShell?: boolean;
  }
}

@Injectable({ providedIn: 'root' })
export class DeviceService {
  /** "web" in a plain browser, "android" or "ios" on a phone. */
  async platform(): Promise<string> {
    try {
      return (await Device.getInfo()).platform;
    } catch {
      return Capacitor.getPlatform();
    }
  }

  isNativeShell(): boolean {
    return window.mvNativeShell === true || Capacitor.isNativePlatform();
  }
}
