import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { ConfirmDialogService } from '../../platform/confirm-dialog';
import { FileExchangeService } from '../../platform/file-exchange';
import { FileStoreService } from '../../platform/files';
import { StorageService } from '../../platform/storage';
import { ToastService } from '../../platform/toast';
import {
  COMPILED_POTHI_KEY,
  RECOVERY_SUFFIX,
  SET_ALL_COMPILED_DATA,
  VIEW_SETTINGS_KEY,
  selectCompiledShabads,
  selectViewSettings,
  setViewSettings,
  type CompiledPothiState,
  type ViewSettings,
} from '../../store';
import { isPlainRecord } from '../../store/sanitize';
import {
  MAX_BACKUP_FILE_BYTES,
  NOT_A_BACKUP,
  UNREADABLE_FILE,
  backupFileName,
  readBackupFile,
  restoreMessage,
  type BackupFileReading,
} from './backup-file';
import { backupVersionOf } from './backup-version';

export const BACKUP_FILE_PATH = 'mirvelaapp/backupFile.json';
export const BACKUP_DATE_KEY = 'backupDate';

export interface BackupRecord {
  backupVersion: number;
  mainData?: ViewSettings | null;
  /** Older backups name the settings record this way; it wins over `mainData`. */
  viewSettings?: ViewSettings | null;
  compiledPothi: CompiledPothiState | null;
}

export interface BackupFileCheck {
  permissionDenied: boolean;
  fileExist: boolean;
  savedData: BackupRecord | null;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

@Injectable({ providedIn: 'root' })
export class BackupRestoreService {
  private readonly store = inject(Store);
  private readonly files = inject(FileStoreService);
  private readonly storage = inject(StorageService);
  private readonly toast = inject(ToastService);
  private readonly exchange = inject(FileExchangeService);
  private readonly confirmDialog = inject(ConfirmDialogService);
  /** Swapped in tests to fix the day. */
  today: () => Date = () => new Date();

  generateBackupVersion(): number {
    return backupVersionOf(this.today());
  }

  isTodayBackupDone(): boolean {
    const stored = this.storage.getItem(BACKUP_DATE_KEY);
    return stored !== null && Number(stored) === this.generateBackupVersion();
  }

  async checkForExistingBackupFile(): Promise<BackupFileCheck> {
    try {
      const parsed: unknown = JSON.parse(await this.files.readText(BACKUP_FILE_PATH));
      // Text that parses to something other than a record is no backup of ours.
      if (!isPlainRecord(parsed)) throw new Error('backup file holds no backup record');
      return { permissionDenied: false, fileExist: true, savedData: parsed as unknown as BackupRecord };
    } catch (e) {
      const message = messageOf(e);
      console.log('2>>>>> ' + message);
      const denied = message.includes('denied');
      return { permissionDenied: denied, fileExist: false, savedData: null };
    }
  }

  async backupOrRestoreAllData(force = false): Promise<void> {
    await this.runBackup(force);
  }

  /**
   * "Backup Now": the forced run, and where the platform lets the reader keep files of their own,
   * the very record it wrote as a download, since the browser's store goes with the site's data.
   */
  async backupNow(): Promise<void> {
    const record = await this.runBackup(true);
    if (record && this.exchange.canDownload()) {
      this.exchange.download(backupFileName(this.today()), JSON.stringify(record));
    }
  }

  /** Resolves to the record written, or null when the run wrote none. */
  private async runBackup(force: boolean): Promise<BackupRecord | null> {
    const check = await this.checkForExistingBackupFile();
    if (check.permissionDenied) {
      this.toast.show('Allow permission access to save backup file');
      return null;
    }
    const settings = this.storedSettings();
    const version = this.generateBackupVersion();

    if (!check.fileExist || force || !check.savedData) {
      if (!check.fileExist) await this.setAsideUnreadableFile();
      this.storage.setItem(BACKUP_DATE_KEY, String(version));
      return this.writeAndApply(version);
    }
    if (this.isTodayBackupDone()) return null;

    const fileVersion = Number(check.savedData.backupVersion) || 0;
    // Settings stored by an older version may have no backup version: they are older than any file.
    const settingsVersion = Number(settings.backupVersion) || 0;
    if (fileVersion > settingsVersion) {
      if (await this.restoreAllData(check.savedData, true)) {
        this.storage.setItem(BACKUP_DATE_KEY, String(fileVersion));
      }
    } else if (fileVersion < version) {
      const record = await this.writeAndApply(version);
      this.storage.setItem(BACKUP_DATE_KEY, String(version));
      return record;
    }
    return null;
  }

  async restoreSavedData(): Promise<void> {
    const check = await this.checkForExistingBackupFile();
    if (check.permissionDenied) {
      this.toast.show('Allow permission access to save backup file');
    } else if (check.fileExist && check.savedData) {
      await this.restoreAllData(check.savedData, true);
    } else {
      this.toast.show('No existing file found to restore.');
    }
  }

  /**
   * Puts a backup's settings and diary into the store. A record whose members are not records is
   * refused whole, so a damaged file never overwrites what the reader has. Resolves to whether the
   * restore happened.
   */
  async restoreAllData(record: BackupRecord, showToast = false): Promise<boolean> {
    const settings = isPlainRecord(record) ? (record.viewSettings ?? record.mainData) : undefined;
    const diary = isPlainRecord(record) ? record.compiledPothi : undefined;
    if (!isPlainRecord(settings) || !(diary === null || diary === undefined || isPlainRecord(diary))) {
      this.toast.show('Failed to restore');
      return false;
    }
    try {
      this.store.dispatch(setViewSettings({ payload: settings }));
      this.store.dispatch(SET_ALL_COMPILED_DATA({ payload: diary ?? null }));
    } catch (e) {
      console.log('restore failed', messageOf(e));
      this.toast.show('Failed to restore');
      return false;
    }
    if (showToast) this.toast.show('Old data restored successfully');
    return true;
  }

  async fileWrite(record: BackupRecord): Promise<void> {
    if (await this.writeQuietly(record)) this.toast.show('Data backup successful!');
  }

  private async writeQuietly(record: BackupRecord): Promise<boolean> {
    try {
      await this.files.writeText(BACKUP_FILE_PATH, JSON.stringify(record));
      return true;
    } catch (e) {
      console.log('Unable to backup data >>>' + messageOf(e));
      return false;
    }
  }

  /**
   * A stored backup that does not read as one counts as missing and is written over; its text is
   * kept beside it first, so a damaged backup is never thrown away unseen.
   */
  private async setAsideUnreadableFile(): Promise<void> {
    let text: string;
    try {
      text = await this.files.readText(BACKUP_FILE_PATH);
    } catch {
      return;
    }
    try {
      await this.files.writeText(BACKUP_FILE_PATH + RECOVERY_SUFFIX, text);
    } catch (e) {
      console.log('Unable to set the unreadable backup aside >>>' + messageOf(e));
    }
  }

  buildBackupRecord(version: number): BackupRecord {
    return {
      backupVersion: version,
      mainData: { ...this.storedSettings(), backupVersion: version },
      compiledPothi: this.storedDiary(),
    };
  }

  private async writeAndApply(version: number): Promise<BackupRecord> {
    const record = this.buildBackupRecord(version);
    await this.fileWrite(record);
    await this.restoreAllData(record);
    return record;
  }

  /**
   * "Restore from a file…": the reader picks a backup they kept. Anything that is not one of ours
   * changes nothing; a diary that holds collections is replaced only once the reader agrees.
   * Resolves to whether the file was restored.
   */
  async restoreFromFile(): Promise<boolean> {
    const picked = await this.exchange.pickTextFile({ accept: '.json,application/json', maxBytes: MAX_BACKUP_FILE_BYTES });
    if (picked.kind === 'cancelled') return false;
    if (picked.kind === 'unreadable') {
      this.toast.show(UNREADABLE_FILE);
      return false;
    }
    const reading = picked.kind === 'text' ? readBackupFile(picked.text) : null;
    if (!reading) {
      this.toast.show(NOT_A_BACKUP);
      return false;
    }
    if (reading.rawDiary && !(await this.mayReplaceDiary())) return false;
    if (!this.applyFileReading(reading)) return false;
    await this.markRestoredAsCurrent();
    this.toast.show(restoreMessage(reading), 8000);
    return true;
  }

  private async mayReplaceDiary(): Promise<boolean> {
    const collections = Object.keys(this.snapshot(selectCompiledShabads)).length;
    if (collections === 0) return true;
    return this.confirmDialog.confirm({
      title: 'Restore from a file',
      message:
        `Your diary holds ${collections === 1 ? '1 collection' : `${collections} collections`}. ` +
        'Restoring replaces it and your settings with those in the file. Restore?',
      okButtonTitle: 'Restore',
      cancelButtonTitle: 'Cancel',
    });
  }

  private applyFileReading(reading: BackupFileReading): boolean {
    try {
      this.store.dispatch(setViewSettings({ payload: reading.settings as Partial<ViewSettings> }));
      // The diary goes in as the file has it: the store reads it as its own and sets damage aside.
      if (reading.rawDiary) this.store.dispatch(SET_ALL_COMPILED_DATA({ payload: reading.rawDiary as unknown as CompiledPothiState }));
      return true;
    } catch (e) {
      console.log('restore failed', messageOf(e));
      this.toast.show('Failed to restore');
      return false;
    }
  }

  /**
   * The automatic run brings the stored backup back whenever its version is above the settings'
   * one, and versions do not even grow day by day (31 January is above 1 February). Left alone,
   * the stored copy of the data the reader just replaced would come back on a later day. So the
   * restored data becomes today's backup, as after "Backup Now", but without its toast.
   */
  private async markRestoredAsCurrent(): Promise<void> {
    const version = this.generateBackupVersion();
    this.store.dispatch(setViewSettings({ payload: { ...this.snapshot(selectViewSettings), backupVersion: version } }));
    this.storage.setItem(BACKUP_DATE_KEY, String(version));
    await this.writeQuietly(this.buildBackupRecord(version));
  }

  /** The settings as stored; the store's own copy stands in when nothing was written yet. */
  private storedSettings(): ViewSettings {
    const parsed = this.parseStored(VIEW_SETTINGS_KEY);
    if (isPlainRecord(parsed)) return parsed as unknown as ViewSettings;
    return this.snapshot(selectViewSettings);
  }

  private storedDiary(): CompiledPothiState | null {
    const parsed = this.parseStored(COMPILED_POTHI_KEY);
    return isPlainRecord(parsed) ? (parsed as unknown as CompiledPothiState) : null;
  }

  private parseStored(key: string): unknown {
    const text = this.storage.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  }

  private snapshot<T>(selector: (s: object) => T): T {
    let value!: T;
    this.store.select(selector).subscribe((v) => (value = v)).unsubscribe();
    return value;
  }
}
