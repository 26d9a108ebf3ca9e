import { Injectable, inject } from '@angular/core';
import { DeviceService } from './device';
import { FileStoreService } from './files';
import { ShareService } from './share';
import { ToastService } from './toast';
import type { PrintableCollection } from './pdf/printable-collection';

export type { PrintableCollection } from './pdf/printable-collection';

export const PRINT_FAILED_MESSAGE = 'Unable print at this time';

/** How long the print window stays open after the print dialog returns, so slow printers get the page. */
const PRINT_WINDOW_CLOSE_MS = 500;

/** The faces the PDF embeds (built by `npm run fonts`) and HarfBuzz, all fetched at print time. */
const PDF_FONT_URL = 'assets/fonts/noto-sans-gurmukhi-400.ttf';
const PDF_LATIN_FONT_URL = 'assets/fonts/noto-sans-gurmukhi-latin-400.ttf';
const HARFBUZZ_WASM_URL = 'assets/wasm/harfbuzz.wasm';

const pdfFileName = (id: string) => `mvshabadcollection${id}.pdf`;

/**
 * Prints a collection: in a browser through a print window, on a phone as an A4 PDF made inside the
 * app and offered to the system share sheet. The PDF code is loaded only when asked for.
 */
@Injectable({ providedIn: 'root' })
export class PrintCollectionService {
  private readonly device = inject(DeviceService);
  private readonly toast = inject(ToastService);
  private readonly files = inject(FileStoreService);
  private readonly share = inject(ShareService);

  async print(collection: PrintableCollection): Promise<void> {
    const platform = await this.device.platform();
    if (platform === 'web') {
      this.printInWindow(collection);
      return;
    }
    await this.shareAsPdf(collection);
  }

  private printInWindow(collection: PrintableCollection): void {
    const win = window.open('', '', 'height=400,width=800');
    if (!win) {
      this.toast.show(PRINT_FAILED_MESSAGE);
      return;
    }
    const doc = win.document;
    doc.open();
    doc.write('<!DOCTYPE html><html><head></head><body></body></html>');
    // Stored text only ever reaches the window as text nodes, never as markup.
    doc.title = `Shabad Collection ${collection.id}`;
    doc.documentElement.lang = 'pa'; // the lines are Punjabi: fonts and screen readers follow this
    const body = doc.body;
    for (const shabad of collection.shabads) {
      body.appendChild(doc.createElement('hr'));
      for (const line of shabad.lines) {
        const block = doc.createElement('div');
        block.textContent = line;
        body.appendChild(block);
      }
    }
    doc.close();
    win.focus();
    win.print();
    setTimeout(() => win.close(), PRINT_WINDOW_CLOSE_MS);
  }

  private async shareAsPdf(collection: PrintableCollection): Promise<void> {
    let uri: string;
    try {
      const [{ makeCollectionPdf }, font, latinFont, wasm] = await Promise.all([
        import('./pdf/collection-pdf'),
        fetchBytes(PDF_FONT_URL),
        fetchBytes(PDF_LATIN_FONT_URL),
        fetchBytes(HARFBUZZ_WASM_URL),
      ]);
      const pdf = await makeCollectionPdf(collection, font, wasm, latinFont);
      uri = await this.files.writeCacheFile(pdfFileName(collection.id), pdf);
    } catch (error) {
      console.error('print: the PDF could not be made', error);
      this.toast.show(PRINT_FAILED_MESSAGE);
      return;
    }
    // What becomes of the file once the share sheet has it (chosen, cancelled, failed) is the
    // reader's business with the other app, so it is not reported here.
    this.share.shareFiles([uri], `Shabad Collection ${collection.id}`).catch(() => undefined);
  }
}

async function fetchBytes(path: string): Promise<Uint8Array<ArrayBuffer>> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
