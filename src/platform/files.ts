import { Injectable } from '@angular/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/**
 * UTF-8 text files in the device's documents folder. The Capacitor plugin writes real files on a
 * phone and keeps them in IndexedDB in a plain browser, so the same calls work everywhere.
 */
@Injectable({ providedIn: 'root' })
export class FileStoreService {
  async readText(path: string): Promise<string> {
    const result = await Filesystem.readFile({
      path,
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
    });
    return typeof result.data === 'string' ? result.data : await result.data.text();
  }

  async writeText(path: string, data: string): Promise<void> {
    await Filesystem.writeFile({
      path,
      data,
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }
}
