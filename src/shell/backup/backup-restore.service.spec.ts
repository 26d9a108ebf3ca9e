import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import { FileStoreService } from '../../platform/files';
import { StorageService } from '../../platform/storage';
import { ToastService } from '../../platform/toast';
import {
  VIEW_SETTINGS_KEY,
  compiledPothiFeature,
  defaultViewSettings,
  freshCompiledPothi,
  persistenceMetaReducer,
  selectViewSettings,
  setBookmarkedAng,
  type AppState,
} from '../../store';
import type { KeyValueStore } from '../../platform/storage';
import { viewSettingsFeature } from '../../store/view-settings.reducer';
import { BACKUP_DATE_KEY, BACKUP_FILE_PATH, BackupRestoreService } from './backup-restore.service';
import { backupVersionOf } from './backup-version';

describe('backupVersionOf', () => {
  it.each([
    ['15 May 2021', new Date(2021, 4, 15), 15 + 4 + 2021],
    ['1 January', new Date(2026, 0, 1), 2027],
    ['31 December', new Date(2026, 11, 31), 2068],
  ])('%s adds day, month from 0 and year', (_n, day, expected) => {
    expect(backupVersionOf(day)).toBe(expected);
  });

  it('2 January and 1 February of one year share a version', () => {
    expect(backupVersionOf(new Date(2026, 0, 2))).toBe(backupVersionOf(new Date(2026, 1, 1)));
  });
});

class FakeFiles {
  files = new Map<string, string>();
  readError: Error | null = null;
  writeError: Error | null = null;
  async readText(path: string) {
    if (this.readError) throw this.readError;
    const text = this.files.get(path);
    if (text === undefined) throw new Error('File does not exist.');
    return text;
  }
  async writeText(path: string, data: string) {
    if (this.writeError) throw this.writeError;
    this.files.set(path, data);
  }
}

function memoryKv(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return { data, getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v), removeItem: (k) => void data.delete(k) };
}

function setup(today = new Date(2026, 11, 22)) {
  const files = new FakeFiles();
  const kv = memoryKv();
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideStore(
        { viewSettings: viewSettingsFeature.reducer, compiledPothi: compiledPothiFeature.reducer },
        { metaReducers: [persistenceMetaReducer(kv) as never] },
      ),
      { provide: FileStoreService, useValue: files },
      { provide: StorageService, useValue: kv },
      { provide: ToastService, useValue: { show: (t: string) => toasts.push(t) } },
    ],
  });
  const service = TestBed.inject(BackupRestoreService);
  service.today = () => today;
  const store = TestBed.inject(Store<AppState>);
  const settings = () => {
    let s = defaultViewSettings;
    store.select(selectViewSettings).subscribe((v) => (s = v)).unsubscribe();
    return s;
  };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { service, files, kv, toasts, store, settings, version: backupVersionOf(today) };
}

const fileRecord = (backupVersion: number, boomarkedAng = 300) =>
  JSON.stringify({
    backupVersion,
    mainData: { ...defaultViewSettings, backupVersion, boomarkedAng },
    compiledPothi: { ...freshCompiledPothi, maxId: 4 },
  });

describe('BackupRestoreService.backupOrRestoreAllData', () => {
  afterEach(() => vi.restoreAllMocks());

  it('with no file writes today\'s backup and puts its version into the settings', async () => {
    const { service, files, kv, toasts, settings, store, version } = setup();
    store.dispatch(setBookmarkedAng({ payload: 12 }));
    await service.backupOrRestoreAllData();
    const written = JSON.parse(files.files.get(BACKUP_FILE_PATH)!);
    expect(Object.keys(written)).toEqual(['backupVersion', 'mainData', 'compiledPothi']);
    expect(written.backupVersion).toBe(version);
    expect(written.mainData.backupVersion).toBe(version);
    expect(written.mainData.boomarkedAng).toBe(12);
    expect(toasts).toEqual(['Data backup successful!']);
    expect(settings().backupVersion).toBe(version);
    expect(kv.data.get(BACKUP_DATE_KEY)).toBe(String(version));
    expect(service.isTodayBackupDone()).toBe(true);
  });

  it('after a reinstall restores the newer file with a toast and takes its version', async () => {
    const { service, files, kv, toasts, settings, version } = setup();
    files.files.set(BACKUP_FILE_PATH, fileRecord(version - 1));
    await service.backupOrRestoreAllData();
    expect(toasts).toEqual(['Old data restored successfully']);
    expect(settings().boomarkedAng).toBe(300);
    expect(kv.data.get(BACKUP_DATE_KEY)).toBe(String(version - 1));
  });

  it('restores the file over stored settings that carry no backup version, instead of overwriting it', async () => {
    const { service, files, kv, toasts, settings, version } = setup();
    kv.setItem('newAppSettings', JSON.stringify({ themeValue: 'white-mode' }));
    files.files.set(BACKUP_FILE_PATH, fileRecord(version - 1));
    await service.backupOrRestoreAllData();
    expect(toasts).toEqual(['Old data restored successfully']);
    expect(settings().boomarkedAng).toBe(300);
    expect(JSON.parse(files.files.get(BACKUP_FILE_PATH)!).backupVersion).toBe(version - 1);
  });

  it('does nothing a second time on the same day', async () => {
    const { service, files, kv, toasts, version } = setup();
    files.files.set(BACKUP_FILE_PATH, fileRecord(version + 5));
    kv.setItem(BACKUP_DATE_KEY, String(version));
    await service.backupOrRestoreAllData();
    expect(toasts).toEqual([]);
    expect(JSON.parse(files.files.get(BACKUP_FILE_PATH)!).backupVersion).toBe(version + 5);
  });

  it('neither writes nor restores when the file is of a later day than today but not newer than the settings', async () => {
    // 1 February after a backup on 31 January of the same year.
    const { service, files, toasts, store } = setup(new Date(2026, 1, 1));
    const jan31 = backupVersionOf(new Date(2026, 0, 31));
    store.dispatch({ type: '[VIEW_SETTINGS] SetViewSettings', payload: { ...defaultViewSettings, backupVersion: jan31 } });
    files.files.set(BACKUP_FILE_PATH, fileRecord(jan31));
    await service.backupOrRestoreAllData();
    expect(toasts).toEqual([]);
    expect(JSON.parse(files.files.get(BACKUP_FILE_PATH)!).backupVersion).toBe(jan31);
  });

  it('writes a new backup when the file is older than today and not newer than the settings', async () => {
    const { service, files, kv, toasts, store, version } = setup();
    store.dispatch({ type: '[VIEW_SETTINGS] SetViewSettings', payload: { ...defaultViewSettings, backupVersion: version - 3 } });
    files.files.set(BACKUP_FILE_PATH, fileRecord(version - 3));
    await service.backupOrRestoreAllData();
    expect(JSON.parse(files.files.get(BACKUP_FILE_PATH)!).backupVersion).toBe(version);
    expect(toasts).toEqual(['Data backup successful!']);
    expect(kv.data.get(BACKUP_DATE_KEY)).toBe(String(version));
  });

  it('forcing always writes, even when today\'s backup exists', async () => {
    const { service, files, kv, toasts, version } = setup();
    kv.setItem(BACKUP_DATE_KEY, String(version));
    files.files.set(BACKUP_FILE_PATH, fileRecord(version));
    await service.backupOrRestoreAllData(true);
    expect(toasts).toEqual(['Data backup successful!']);
    expect(JSON.parse(files.files.get(BACKUP_FILE_PATH)!).mainData.boomarkedAng).toBe(1);
  });

  it('a refused storage access asks for permission and changes nothing', async () => {
    const { service, files, kv, toasts } = setup();
    files.readError = new Error('User denied storage permission');
    await service.backupOrRestoreAllData(true);
    expect(toasts).toEqual(['Allow permission access to save backup file']);
    expect(files.files.size).toBe(0);
    expect(kv.data.has(BACKUP_DATE_KEY)).toBe(false);
  });

  it('a failed write shows no toast, still restores and keeps today\'s date', async () => {
    const { service, files, kv, toasts, settings, version } = setup();
    files.writeError = new Error('disk full');
    await service.backupOrRestoreAllData();
    expect(toasts).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('Unable to backup data >>>disk full');
    expect(settings().backupVersion).toBe(version);
    expect(kv.data.get(BACKUP_DATE_KEY)).toBe(String(version));
  });

  it('an unreadable file counts as missing and is replaced', async () => {
    const { service, files, version } = setup();
    files.files.set(BACKUP_FILE_PATH, '{not json');
    await service.backupOrRestoreAllData();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^2>>>>> /));
    expect(JSON.parse(files.files.get(BACKUP_FILE_PATH)!).backupVersion).toBe(version);
  });
});

describe('BackupRestoreService.restoreSavedData', () => {
  afterEach(() => vi.restoreAllMocks());

  it('restores from viewSettings when a record holds it instead of mainData', async () => {
    const { service, files, toasts, settings, kv } = setup();
    files.files.set(
      BACKUP_FILE_PATH,
      JSON.stringify({ backupVersion: 9, viewSettings: { themeValue: 'night-mode' }, compiledPothi: null }),
    );
    await service.restoreSavedData();
    expect(toasts).toEqual(['Old data restored successfully']);
    expect(settings().themeValue).toBe('night-mode');
    // An old record lacking fields still leaves every field in place.
    expect(settings().bookmarkedGursikhs).toEqual({});
    expect(JSON.parse(kv.data.get(VIEW_SETTINGS_KEY)!).themeValue).toBe('night-mode');
    expect(kv.data.has(BACKUP_DATE_KEY)).toBe(false);
  });

  it('says so when there is no file', async () => {
    const { service, toasts } = setup();
    await service.restoreSavedData();
    expect(toasts).toEqual(['No existing file found to restore.']);
  });

  it('refuses a record whose members are not records and overwrites nothing', async () => {
    const { service, files, toasts, settings, store } = setup();
    store.dispatch(setBookmarkedAng({ payload: 77 }));
    files.files.set(BACKUP_FILE_PATH, JSON.stringify({ backupVersion: 9, mainData: 'oops', compiledPothi: 5 }));
    await service.restoreSavedData();
    expect(toasts).toEqual(['Failed to restore']);
    expect(settings().boomarkedAng).toBe(77);
  });
});
