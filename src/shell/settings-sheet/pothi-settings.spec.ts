/*
 * Drives the real settings sheet against a real store slice and a fake wake lock, to pin down the
 * order in which Keep Awake works. The fake and a listener on the action stream push into one
 * shared log, so a test can tell whether the device was asked before the choice was stored. A
 * refusing fake shows that nothing is dispatched after a failure.
 */
import { TestBed } from '@angular/core/testing';
import { ActionsSubject, Store, provideStore } from '@ngrx/store';
import { WakeLockService } from '../../platform/wake-lock';
import {
  defaultViewSettings,
  selectViewSettings,
  setViewSettings,
  viewSettingsFeature,
  type ViewSettings,
} from '../../store';
import { BackupRestoreService } from '../backup/backup-restore.service';
import { PothiSettings } from './pothi-settings';

async function setup(start: Partial<ViewSettings>, refuse = false) {
  const log: string[] = [];
  const wakeLock = {
    keepAwake: vi.fn(async () => {
      log.push('keepAwake');
      if (refuse) throw new Error('not supported');
    }),
    allowSleep: vi.fn(async () => {
      log.push('allowSleep');
      if (refuse) throw new Error('not supported');
    }),
  };
  // The given settings are laid over the defaults, so a case names just the field it depends on.
  TestBed.configureTestingModule({
    providers: [
      provideStore({ viewSettings: viewSettingsFeature.reducer }, { initialState: { viewSettings: { ...defaultViewSettings, ...start } } }),
      { provide: WakeLockService, useValue: wakeLock },
      { provide: BackupRestoreService, useValue: {} },
    ],
  });
  const store = TestBed.inject(Store);
  // The action stream replays its latest action to a new subscriber, which here is the store's own
  // start action; the prefix test keeps such entries out of the log.
  TestBed.inject(ActionsSubject).subscribe((a) => {
    if (!a.type.startsWith('@ngrx')) log.push(a.type);
  });
  const fixture = TestBed.createComponent(PothiSettings);
  await fixture.whenStable();
  const settings = () => {
    let s = defaultViewSettings;
    store.select(selectViewSettings).subscribe((v) => (s = v)).unsubscribe();
    return s;
  };
  const flip = async () => {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('#keepAwake button')!.click();
    // The click handler awaits the wake lock before it dispatches. A timer runs after those
    // pending promise steps, so the log is complete when flip returns.
    await new Promise((r) => setTimeout(r));
  };
  return { log, flip, settings };
}

describe('settings sheet: Keep Awake', () => {
  // The first sheet made in a run costs seconds of one-time work (styles, the Material parts); made
  // here, it is not charged to the first case's time, which a busy machine could then run out.
  beforeAll(async () => {
    await setup({});
    TestBed.resetTestingModule();
  });
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [false, 'keepAwake', true],
    [true, 'allowSleep', false],
  ])('from %s asks the wake lock (%s) first, then stores %s', async (from, call, stored) => {
    const { log, flip, settings } = await setup({ keepAwake: from });
    await flip();
    expect(log).toEqual([call, setViewSettings.type]);
    expect(settings().keepAwake).toBe(stored);
  });

  it('a refused wake lock keeps the stored value', async () => {
    const { log, flip, settings } = await setup({ keepAwake: false }, true);
    await flip();
    expect(log).toEqual(['keepAwake']);
    expect(settings().keepAwake).toBe(false);
  });
});
