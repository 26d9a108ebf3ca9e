import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { DeviceService } from './device';

/** What came of asking the reader for a file. */
export type PickedFile =
  | { kind: 'cancelled' }
  | { kind: 'too-big'; name: string; size: number }
  | { kind: 'unreadable'; name: string }
  | { kind: 'text'; name: string; text: string };

export interface PickFileOptions {
  /** The chooser's filter, as the `accept` attribute takes it. */
  accept: string;
  /** Files larger than this are refused from their size alone, before a byte is read. */
  maxBytes: number;
}

/**
 * Files that pass between the app and the reader's own folders: a download the reader keeps, and
 * a file the reader picks. A plain browser offers both; the native shell keeps its files in the
 * documents folder and has no chooser of its own here, so it offers neither.
 */
@Injectable({ providedIn: 'root' })
export class FileExchangeService {
  private readonly device = inject(DeviceService);
  private readonly document = inject(DOCUMENT);

  canDownload(): boolean {
    return !this.device.isNativeShell();
  }

  canPickFile(): boolean {
    return !this.device.isNativeShell();
  }

  /** Hands the text to the browser as a download under the given name. */
  download(fileName: string, text: string, type = 'application/json'): void {
    const url = URL.createObjectURL(new Blob([text], { type }));
    const link = this.document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // Some browsers read the blob only once the download has started, well after the click.
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
  }

  /** Opens the browser's file chooser and reads the chosen file as UTF-8 text. */
  pickTextFile(options: PickFileOptions): Promise<PickedFile> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.style.display = 'none';
    this.document.body.appendChild(input);
    return new Promise<PickedFile>((resolve) => {
      const done = (picked: PickedFile) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('cancel', () => done({ kind: 'cancelled' }), { once: true });
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          if (!file) return done({ kind: 'cancelled' });
          if (file.size > options.maxBytes) return done({ kind: 'too-big', name: file.name, size: file.size });
          file.text().then(
            (text) => done({ kind: 'text', name: file.name, text }),
            () => done({ kind: 'unreadable', name: file.name }),
          );
        },
        { once: true },
      );
      input.click();
    });
  }
}
