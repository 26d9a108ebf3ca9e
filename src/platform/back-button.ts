import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Name of the window event that stands for the hardware back button in a plain browser. */
export const WEB_BACK_BUTTON_EVENT = 'mvbackbutton';

/**
 * The device's back button. Phones send it through the App plugin; a browser has no such button,
 * so there the keyboard's BrowserBack key and the window event above stand in for it.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  onBackButton(handler: () => void): () => void {
    if (Capacitor.isNativePlatform()) {
      const listener = App.addListener('backButton', () => handler());
      return () => void listener.then((l) => l.remove());
    }
    const onEvent = () => handler();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'BrowserBack') {
        e.preventDefault();
        handler();
      }
    };
    window.addEventListener(WEB_BACK_BUTTON_EVENT, onEvent);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener(WEB_BACK_BUTTON_EVENT, onEvent);
      window.removeEventListener('keydown', onKey);
    };
  }

  /** Ends the app; in a browser the tab is asked to close, which it may refuse. */
  async exitApp(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
    } else {
      window.close();
    }
  }
}
