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

  /**
   * Writes bytes to the app's cache folder and returns the file's URI, which the share sheet can
   * hand to other apps; the system may clear the folder, so it only holds files made for sharing.
   */
  async writeCacheFile(path: string, bytes: Uint8Array): Promise<string> {
    const result = await Filesystem.writeFile({
      path,
      data: toBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    return result.uri;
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

/** Base64 in slices, since spreading a large array into one call overflows the stack. */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
