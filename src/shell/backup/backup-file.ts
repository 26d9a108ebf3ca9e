import {
  ShabadViewSettingNames,
  defaultViewSettings,
  type CompiledPothiState,
  type ViewSettings,
} from '../../store';
import { sanitizeCompiledPothi } from '../../store/compiled-pothi.sanitize';
import { isPlainRecord, sanitizeViewSettings, type PlainRecord } from '../../store/sanitize';

export const NOT_A_BACKUP = 'This file is not a Mirvela backup.';
export const UNREADABLE_FILE = 'This file could not be read.';

/**
 * The largest file taken for a backup. A browser keeps about five million characters of local
 * store per site, and a character takes at most three bytes in the file, so no backup this app
 * wrote is larger; anything beyond is refused before it is read whole.
 */
export const MAX_BACKUP_FILE_BYTES = 16 * 1024 * 1024;

/** What a backup file holds once every part has been read as the store reads its own. */
export interface BackupFileReading {
  /** The settings record as the file has it; the store keeps its fields of the right kind. */
  settings: PlainRecord;
  /** The diary as the store will hold it, or null when the file has none that can be read. */
  diary: CompiledPothiState | null;
  /** The file's diary as it came, for the store to read again (it sets damaged text aside). */
  rawDiary: PlainRecord | null;
  /** The file holds a diary member that is no record at all. */
  diaryUnreadable: boolean;
  /** Settings, of the app or of the diary, that were of the wrong kind and are left as they were. */
  settingsLeftOut: number;
  /** Collections and shabads in the file that hold nothing readable. */
  collectionsLeftOut: number;
  shabadsLeftOut: number;
}

const SETTING_NAMES = Object.keys(defaultViewSettings) as (keyof ViewSettings)[];
const DIARY_FLAGS = ['lightOutTheme', 'showDiaryTutorial'] as const;

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function settingsLeftOutOf(raw: PlainRecord): number {
  const kept = sanitizeViewSettings(raw);
  return SETTING_NAMES.filter((k) => raw[k] !== undefined && !same(raw[k], kept[k])).length;
}

function diarySettingsLeftOut(raw: PlainRecord, kept: CompiledPothiState): number {
  let count = DIARY_FLAGS.filter((k) => raw[k] !== undefined && raw[k] !== kept[k]).length;
  const view = raw['shabadViewSettings'];
  if (isPlainRecord(view)) {
    count += ShabadViewSettingNames.filter((k) => view[k] !== undefined && view[k] !== kept.shabadViewSettings[k]).length;
  } else if (view !== undefined) {
    count += 1;
  }
  return count;
}

function shabadCount(diary: CompiledPothiState): number {
  return Object.values(diary.compiledShabads).reduce((n, c) => n + Object.keys(c.shabadList).length, 0);
}

/** Shabads the file lists under collections that are records; a list that is no map holds none. */
function shabadsInFile(raw: PlainRecord): number {
  const collections = raw['compiledShabads'];
  if (!isPlainRecord(collections)) return 0;
  return Object.values(collections).reduce<number>(
    (n, c) => n + (isPlainRecord(c) && isPlainRecord(c['shabadList']) ? Object.keys(c['shabadList']).length : 0),
    0,
  );
}

function collectionsInFile(raw: PlainRecord): number {
  return isPlainRecord(raw['compiledShabads']) ? Object.keys(raw['compiledShabads']).length : 0;
}

/**
 * Reads a file the reader picked as a backup, or gives null when it is none of ours: text that is
 * no JSON, JSON that is no record, or a record without a backup version and a settings record that
 * names at least one of our settings. A settings record under `viewSettings` wins over `mainData`.
 */
export function readBackupFile(text: string): BackupFileReading | null {
  const root = parse(text);
  if (!isPlainRecord(root) || !('backupVersion' in root)) return null;
  const settings = isPlainRecord(root['viewSettings']) ? root['viewSettings'] : root['mainData'];
  if (!isPlainRecord(settings) || !SETTING_NAMES.some((k) => k in settings)) return null;

  const rawDiary = root['compiledPothi'];
  const reading: BackupFileReading = {
    settings,
    diary: null,
    rawDiary: null,
    diaryUnreadable: rawDiary !== undefined && rawDiary !== null && !isPlainRecord(rawDiary),
    settingsLeftOut: settingsLeftOutOf(settings),
    collectionsLeftOut: 0,
    shabadsLeftOut: 0,
  };
  if (isPlainRecord(rawDiary)) {
    const diary = sanitizeCompiledPothi(rawDiary);
    reading.diary = diary;
    reading.rawDiary = rawDiary;
    reading.settingsLeftOut += diarySettingsLeftOut(rawDiary, diary);
    reading.collectionsLeftOut = collectionsInFile(rawDiary) - Object.keys(diary.compiledShabads).length;
    reading.shabadsLeftOut = shabadsInFile(rawDiary) - shabadCount(diary);
  }
  return reading;
}

const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

function listed(parts: string[]): string {
  return parts.length < 2 ? parts.join('') : `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

/** Tells the reader what a restore kept and, when the file was damaged, what it left out. */
export function restoreMessage(reading: BackupFileReading): string {
  const { diary } = reading;
  const kept = diary
    ? `Restored settings and ${counted(Object.keys(diary.compiledShabads).length, 'collection', 'collections')} ` +
      `with ${counted(shabadCount(diary), 'shabad', 'shabads')} from the file.`
    : 'Restored settings from the file.';
  const leftOut: string[] = [];
  if (reading.settingsLeftOut) leftOut.push(counted(reading.settingsLeftOut, 'setting', 'settings'));
  if (reading.collectionsLeftOut) leftOut.push(counted(reading.collectionsLeftOut, 'collection', 'collections'));
  if (reading.shabadsLeftOut) leftOut.push(counted(reading.shabadsLeftOut, 'shabad', 'shabads'));
  if (reading.diaryUnreadable) leftOut.push('the diary, so yours is kept');
  return leftOut.length ? `${kept} Left out as damaged: ${listed(leftOut)}.` : kept;
}

/** The name of the download for a backup made on the given day, by the reader's calendar. */
export function backupFileName(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `mirvela-backup-${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}.json`;
}
