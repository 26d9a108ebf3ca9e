/*
 * Runs `BackupRestoreService` against a real store with its persistence reducer, while files,
 * key-value storage, toasts, the file picker and the confirm dialog are in-memory fakes. A run
 * compares three versions: that of the day, that of the backup file and that in the settings, and
 * from them writes, restores or does nothing. The later groups cover the explicit restore, the
 * download and the restore from a picked file. `setup` builds everything anew for a test and hands
 * back the fakes, so a test arranges them first, awaits the service and then looks at what they
 * hold.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import { ConfirmDialogService } from '../../platform/confirm-dialog';
import { FileExchangeService, type PickedFile } from '../../platform/file-exchange';
import { FileStoreService } from '../../platform/files';
import { StorageService } from '../../platform/storage';
import { ToastService } from '../../platform/toast';
import {
  SET_ALL_COMPILED_DATA,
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

/**
 * Written out rather than imported from `backup-file`, so a change of the wording there makes
 * these tests fail.
 */
const NOT_A_BACKUP = 'This file is not a Mirvela backup.';

describe('backupVersionOf', () => {
  // For 15 May 2021 the sum is 15 + 4 + 2021 = 2040, and for 31 December 2026 it is 31 + 11 + 2026
  // = 2068.
  it.each([
    ['15 May 2021', new Date(2021, 4, 15), 15 + 4 + 2021],
    ['1 January', new Date(2026, 0, 1), 2027],
    ['31 December', new Date(2026, 11, 31), 2068],
  ])('%s adds day, month from 0 and year', (_n, day, expected) => {
    expect(backupVersionOf(day)).toBe(expected);
  });

  // Both sums are 2028. A version therefore does not identify a day, and a later day can have a
  // lower version than an earlier one, which the tests on 1 February and 10 March below rely on.
  it('2 January and 1 February of one year share a version', () => {
    expect(backupVersionOf(new Date(2026, 0, 2))).toBe(backupVersionOf(new Date(2026, 1, 1)));
  });
});

/**
 * Holds files by path. A missing file and a refused access both arrive as a rejected `readText`,
 * so the error is all that tells them apart. Setting `readError` or `writeError` makes every later
 * call of that kind fail.
 */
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

/**
 * Gives null for an absent key, as the browser's storage does, and exposes the map so that tests
 * can look at the raw entries.
 */
function memoryKv(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return { data, getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v), removeItem: (k) => void data.delete(k) };
}

/**
 * `native` switches downloading and picking off together, as on the phone. `picked` is what the
 * next choice of a file yields, a cancelled one unless a test sets it.
 */
class FakeExchange {
  native = false;
  picked: PickedFile = { kind: 'cancelled' };
  downloads: { name: string; text: string }[] = [];
  canDownload = () => !this.native;
  canPickFile = () => !this.native;
  download(name: string, text: string) {
    this.downloads.push({ name, text });
  }
  async pickTextFile() {
    return this.picked;
  }
}

/**
 * The default day, 22 December 2026, has version 22 + 11 + 2026 = 2059. The store's persistence
 * and the service share the one `kv`, so what either writes is seen in the same map.
 */
function setup(today = new Date(2026, 11, 22)) {
  const files = new FakeFiles();
  const kv = memoryKv();
  const toasts: string[] = [];
  const exchange = new FakeExchange();
  // `answer` is read at the time of each question, so a test can change it between two restores.
  const confirm = { answer: true, asked: [] as string[] };
  TestBed.configureTestingModule({
    providers: [
      provideStore(
        { viewSettings: viewSettingsFeature.reducer, compiledPothi: compiledPothiFeature.reducer },
        { metaReducers: [persistenceMetaReducer(kv) as never] },
      ),
      { provide: FileStoreService, useValue: files },
      { provide: StorageService, useValue: kv },
      { provide: ToastService, useValue: { show: (t: string) => toasts.push(t) } },
      { provide: FileExchangeService, useValue: exchange },
      {
        provide: ConfirmDialogService,
        useValue: { confirm: async (o: { message: string }) => (confirm.asked.push(o.message), confirm.answer) },
      },
    ],
  });
  const service = TestBed.inject(BackupRestoreService);
  // Must be replaced before the service is used, or the versions would follow the real clock and
  // not `version`.
  service.today = () => today;
  const store = TestBed.inject(Store<AppState>);
  // The store hands its current state to a new subscriber at once, so `s` is already set when the
  // subscription is dropped on the same line.
  const settings = () => {
    let s = defaultViewSettings;
    store.select(selectViewSettings).subscribe((v) => (s = v)).unsubscribe();
    return s;
  };
  // Keeps the log quiet and lets tests ask what was logged; `restoreAllMocks` after each test
  // takes the spy away again.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const diary = () => {
    let d = freshCompiledPothi;
    store.select(compiledPothiFeature.selectCompiledPothiState).subscribe((v) => (d = v)).unsubscribe();
    return d;
  };
  return { service, files, kv, toasts, store, settings, diary, exchange, confirm, version: backupVersionOf(today) };
}

/**
 * The version stands both on the record and inside its settings, as in a written backup. The
 * bookmark 300 differs from the default 1, so a test can tell restored settings from untouched
 * ones.
 */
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
    // Compares the order of the members too, since parsing keeps the order in which they were
    // written.
    expect(Object.keys(written)).toEqual(['backupVersion', 'mainData', 'compiledPothi']);
    expect(written.backupVersion).toBe(version);
    expect(written.mainData.backupVersion).toBe(version);
    expect(written.mainData.boomarkedAng).toBe(12);
    expect(toasts).toEqual(['Data backup successful!']);
    expect(settings().backupVersion).toBe(version);
    expect(kv.data.get(BACKUP_DATE_KEY)).toBe(String(version));
    expect(service.isTodayBackupDone()).toBe(true);
  });

  // The file's 2058 is below today's 2059 but above what fresh settings carry, and being newer
  // than the settings decides for a restore. The stored date then takes the file's version, not
  // today's.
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
    // The file still has its old version, which shows that it was read and not written over.
    expect(JSON.parse(files.files.get(BACKUP_FILE_PATH)!).backupVersion).toBe(version - 1);
  });

  it('does nothing a second time on the same day', async () => {
    const { service, files, kv, toasts, version } = setup();
    files.files.set(BACKUP_FILE_PATH, fileRecord(version + 5));
    // A stored date equal to today's version ends the run early; without it the file's 2064 would
    // be newer than the settings and be restored.
    kv.setItem(BACKUP_DATE_KEY, String(version));
    await service.backupOrRestoreAllData();
    expect(toasts).toEqual([]);
    expect(JSON.parse(files.files.get(BACKUP_FILE_PATH)!).backupVersion).toBe(version + 5);
  });

  it('neither writes nor restores when the file is of a later day than today but not newer than the settings', async () => {
    // 1 February after a backup on 31 January of the same year.
    const { service, files, toasts, store } = setup(new Date(2026, 1, 1));
    // 31 January gives 31 + 0 + 2026 = 2057, while 1 February gives 1 + 1 + 2026 = 2028. The file
    // is not older than today, so nothing is written, and it equals the settings, so nothing is
    // restored.
    const jan31 = backupVersionOf(new Date(2026, 0, 31));
    store.dispatch({ type: '[VIEW_SETTINGS] SetViewSettings', payload: { ...defaultViewSettings, backupVersion: jan31 } });
    files.files.set(BACKUP_FILE_PATH, fileRecord(jan31));
    await service.backupOrRestoreAllData();
    expect(toasts).toEqual([]);
    expect(JSON.parse(files.files.get(BACKUP_FILE_PATH)!).backupVersion).toBe(jan31);
  });

  it('writes a new backup when the file is older than today and not newer than the settings', async () => {
    const { service, files, kv, toasts, store, version } = setup();
    // Settings and file both stand at 2056, so there is nothing newer to restore, and 2056 is
    // below today's 2059, so a new backup is due.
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
    // The store's default 1 has replaced the file's 300, so forcing wrote the current data and did
    // not restore.
    expect(JSON.parse(files.files.get(BACKUP_FILE_PATH)!).mainData.boomarkedAng).toBe(1);
  });

  // Not even a forced run writes after a refused read. The date stays unset, so it does not hold
  // back a later run on the same day.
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
    // The write error is logged and not passed on, so the awaited call still resolves.
    expect(console.log).toHaveBeenCalledWith('Unable to backup data >>>disk full');
    expect(settings().backupVersion).toBe(version);
    expect(kv.data.get(BACKUP_DATE_KEY)).toBe(String(version));
  });

  // One text fails to parse, the other parses to a list; neither is a record. The old text is
  // copied to the same path with ".unreadable" added, so replacing the file loses nothing.
  it.each([
    ['no JSON', '{not json'],
    ['no record', '[2040]'],
  ])('a file that holds %s counts as missing and is replaced, its text kept beside it', async (_what, text) => {
    const { service, files, version } = setup();
    files.files.set(BACKUP_FILE_PATH, text);
    await service.backupOrRestoreAllData();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^2>>>>> /));
    expect(JSON.parse(files.files.get(BACKUP_FILE_PATH)!).backupVersion).toBe(version);
    expect(files.files.get(BACKUP_FILE_PATH + '.unreadable')).toBe(text);
  });

  // With no text read there is nothing to set aside, so the ".unreadable" copy must not appear.
  it('a missing file leaves nothing beside the new one', async () => {
    const { service, files } = setup();
    await service.backupOrRestoreAllData();
    expect([...files.files.keys()]).toEqual([BACKUP_FILE_PATH]);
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
    // Unlike the automatic run, this restore leaves the backup date alone.
    expect(kv.data.has(BACKUP_DATE_KEY)).toBe(false);
  });

  it('says so when there is no file', async () => {
    const { service, toasts } = setup();
    await service.restoreSavedData();
    expect(toasts).toEqual(['No existing file found to restore.']);
  });

  // The file is valid JSON with a version, so the refusal comes from its members: a string for the
  // settings and a number for the diary. The bookmark 77 must survive.
  it('refuses a record whose members are not records and overwrites nothing', async () => {
    const { service, files, toasts, settings, store } = setup();
    store.dispatch(setBookmarkedAng({ payload: 77 }));
    files.files.set(BACKUP_FILE_PATH, JSON.stringify({ backupVersion: 9, mainData: 'oops', compiledPothi: 5 }));
    await service.restoreSavedData();
    expect(toasts).toEqual(['Failed to restore']);
    expect(settings().boomarkedAng).toBe(77);
  });
});

const keptShabad = (id: string) => ({
  shabadinfo: { shabadid: id },
  shabad: [{ line: { id: `${id}-1`, gurmukhi: { akhar: 'jpu' } } }],
  selectedLine: { id: `${id}-1`, akhar: 'jpu' },
});

/**
 * Differs from a fresh store in bookmark, theme and collection, so each part of a restore can be
 * seen. Its collection has id 7, where `withCollection` uses id 1, which tells the two diaries
 * apart by their keys.
 */
const keptFile = (boomarkedAng: number, backupVersion = 2030) =>
  JSON.stringify({
    backupVersion,
    mainData: { ...defaultViewSettings, backupVersion, boomarkedAng, themeValue: 'page-mode' },
    compiledPothi: {
      ...freshCompiledPothi,
      maxId: 7,
      compiledShabads: { '7': { id: 7, title: 'from the file', shabadList: { s: keptShabad('s') } } },
    },
  });

/**
 * Gives the reader a diary with one collection, the state in which a restore from a file has to
 * ask first.
 */
const withCollection = {
  type: SET_ALL_COMPILED_DATA.type,
  payload: { ...freshCompiledPothi, maxId: 1, compiledShabads: { '1': { id: 1, title: 'mine', shabadList: {} } } },
};

describe('BackupRestoreService.backupNow', () => {
  afterEach(() => vi.restoreAllMocks());

  it('in a browser downloads exactly the record it stored, named by the day', async () => {
    const { service, files, exchange, store } = setup(new Date(2026, 2, 9));
    store.dispatch(setBookmarkedAng({ payload: 44 }));
    await service.backupNow();
    // The download is compared with the stored text itself, so the two may not differ even in
    // spacing or order.
    expect(exchange.downloads).toEqual([{ name: 'mirvela-backup-2026-03-09.json', text: files.files.get(BACKUP_FILE_PATH) }]);
    expect(JSON.parse(exchange.downloads[0].text).mainData.boomarkedAng).toBe(44);
  });

  // On the phone downloading is not available; with a refused read no backup is made, so there is
  // no record to hand out.
  it.each([
    ['on the phone', (s: ReturnType<typeof setup>) => (s.exchange.native = true)],
    ['when storage access is refused', (s: ReturnType<typeof setup>) => (s.files.readError = new Error('denied'))],
  ])('downloads nothing %s', async (_name, arrange) => {
    const s = setup();
    arrange(s);
    await s.service.backupNow();
    expect(s.exchange.downloads).toEqual([]);
  });
});

describe('BackupRestoreService.restoreFromFile', () => {
  afterEach(() => vi.restoreAllMocks());

  // A file that is too big arrives with its size and no text, so it is refused without being
  // parsed; the 20 MiB here is above the limit of 16 MiB.
  it.each<[string, PickedFile, string]>([
    ['a file too big to be a backup', { kind: 'too-big', name: 'big.json', size: 20 * 1024 * 1024 }, NOT_A_BACKUP],
    ['another app\'s JSON', { kind: 'text', name: 'other.json', text: '{"name":"notes","items":[1,2]}' }, NOT_A_BACKUP],
    ['an empty file', { kind: 'text', name: 'empty.json', text: '' }, NOT_A_BACKUP],
    ['a file the browser could not read', { kind: 'unreadable', name: 'gone.json' }, 'This file could not be read.'],
  ])('%s changes nothing and says so', async (_name, picked, message) => {
    const { service, exchange, store, kv, files, toasts, settings, diary } = setup();
    store.dispatch(withCollection as never);
    store.dispatch(setBookmarkedAng({ payload: 5 }));
    // The map is copied because `kv.data` is the live one and would change along with any write,
    // making the comparison below pass by itself.
    const before = [settings(), diary(), new Map(kv.data)];
    exchange.picked = picked;
    expect(await service.restoreFromFile()).toBe(false);
    expect(toasts).toEqual([message]);
    expect([settings(), diary(), kv.data]).toEqual(before);
    // A refused file must not set off a backup either.
    expect(files.files.size).toBe(0);
  });

  it('a cancelled choice does nothing at all', async () => {
    const { service, toasts, kv } = setup();
    await service.restoreFromFile();
    expect(toasts).toEqual([]);
    expect(kv.data.size).toBe(0);
  });

  it('asks before replacing a diary that holds collections, and keeps it when refused', async () => {
    const { service, exchange, store, confirm, toasts, settings, diary } = setup();
    store.dispatch(withCollection as never);
    exchange.picked = { kind: 'text', name: 'b.json', text: keptFile(300) };
    confirm.answer = false;
    await service.restoreFromFile();
    expect(confirm.asked).toEqual([
      'Your diary holds 1 collection. Restoring replaces it and your settings with those in the file. Restore?',
    ]);
    expect(Object.keys(diary().compiledShabads)).toEqual(['1']);
    expect(settings().boomarkedAng).toBe(1);
    expect(toasts).toEqual([]);

    // Same file, same store: only the answer differs, so the change of diary and bookmark comes
    // from the consent alone.
    confirm.answer = true;
    await service.restoreFromFile();
    expect(Object.keys(diary().compiledShabads)).toEqual(['7']);
    expect(settings().boomarkedAng).toBe(300);
  });

  // The question depends on the diary holding collections; without them the settings are replaced
  // straight away, and the promise gives true.
  it('restores into an empty diary without asking, and tells what it kept', async () => {
    const { service, exchange, confirm, toasts, settings, diary } = setup();
    exchange.picked = { kind: 'text', name: 'b.json', text: keptFile(300) };
    expect(await service.restoreFromFile()).toBe(true);
    expect(confirm.asked).toEqual([]);
    expect(settings()).toMatchObject({ boomarkedAng: 300, themeValue: 'page-mode' });
    expect(diary().compiledShabads['7'].title).toBe('from the file');
    expect(toasts).toEqual(['Restored settings and 1 collection with 1 shabad from the file.']);
  });

  it('the restored data becomes today\'s backup, so a later automatic run keeps it', async () => {
    const s = setup(new Date(2026, 2, 10));
    // A stored backup of other data whose version stands above the restored file's and today's.
    s.files.files.set(BACKUP_FILE_PATH, fileRecord(backupVersionOf(new Date(2026, 0, 31)), 900));
    s.exchange.picked = { kind: 'text', name: 'b.json', text: keptFile(300) };
    await s.service.restoreFromFile();
    const today = backupVersionOf(new Date(2026, 2, 10));
    // The settings take today's 2038 and not the picked file's 2030, in step with the stored date
    // and the rewritten backup.
    expect(s.settings().backupVersion).toBe(today);
    expect(s.kv.data.get(BACKUP_DATE_KEY)).toBe(String(today));
    const stored = JSON.parse(s.files.files.get(BACKUP_FILE_PATH)!);
    expect(stored.backupVersion).toBe(today);
    expect(stored.mainData.boomarkedAng).toBe(300);
    expect(stored.compiledPothi).toEqual(s.diary());

    // Emptied in place, because the toast fake goes on pushing into this same array.
    s.toasts.length = 0;
    // The next day has version 2039. The stored backup and the settings both stand at 2038, so the
    // run writes a new backup and restores nothing.
    s.service.today = () => new Date(2026, 2, 11);
    await s.service.backupOrRestoreAllData();
    expect(s.toasts).toEqual(['Data backup successful!']);
    expect(s.settings().boomarkedAng).toBe(300);
    expect(Object.keys(s.diary().compiledShabads)).toEqual(['7']);
  });
});
