import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

/** The system share sheet. */
@Injectable({ providedIn: 'root' })
export class ShareService {
  /** Offers files (URIs from the file layer) to other apps; resolves once the reader has chosen. */
  async shareFiles(files: string[], title: string): Promise<void> {
    await Share.share({ title, files, dialogTitle: title });
  }
}
