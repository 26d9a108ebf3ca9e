import { Injectable } from '@angular/core';
import { Dialog } from '@capacitor/dialog';

export interface ConfirmOptions {
  title: string;
  message: string;
  okButtonTitle: string;
  cancelButtonTitle: string;
}

/** The platform's own yes/no question (a native dialog on a phone, window.confirm in a browser). */
@Injectable({ providedIn: 'root' })
export class ConfirmDialogService {
  async confirm(options: ConfirmOptions): Promise<boolean> {
    const { value } = await Dialog.confirm(options);
    return value;
  }
}
