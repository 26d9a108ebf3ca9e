/*
 * Runs the root component against a mock store and stubbed platform services, checking its
 * start-up dispatches, its wake-lock requests and its answer to the back button. Each test goes
 * through `setup`, which creates the component, lets its async work settle and returns the stubs
 * along with `press`, which calls the back handler the component registered.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideMockStore, type MockStore } from '@ngrx/store/testing';
import { Store } from '@ngrx/store';
import { BackButtonService } from '../platform/back-button';
import { ConfirmDialogService } from '../platform/confirm-dialog';
import { DeviceService } from '../platform/device';
import { UpdateService } from '../platform/update';
import { WakeLockService } from '../platform/wake-lock';
import { defaultViewSettings, selectKeepAwakeWatch } from '../store';
import { Root } from './root';

async function setup({ platform = 'android', keepAwake = true, confirmYes = false, wakeLockFails = false } = {}) {
  // Replaced when the component's constructor registers its handler; until then a press does
  // nothing.
  let pressBack = () => undefined as void;
  const wakeLock = {
    keepAwake: vi.fn(() => (wakeLockFails ? Promise.reject(new Error('no wake lock')) : Promise.resolve())),
    allowSleep: vi.fn(() => Promise.resolve()),
  };
  const backButton = {
    // The comma expression stores the handler, then returns a no-op as the unsubscriber the
    // component runs on destroy.
    onBackButton: (h: () => void) => ((pressBack = h), () => undefined),
    exitApp: vi.fn(() => Promise.resolve()),
  };
  const confirm = { confirm: vi.fn(() => Promise.resolve(confirmYes)) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideMockStore({
        initialState: { viewSettings: { ...defaultViewSettings, keepAwake } },
        selectors: [{ selector: selectKeepAwakeWatch, value: keepAwake }],
      }),
      { provide: BackButtonService, useValue: backButton },
      { provide: ConfirmDialogService, useValue: confirm },
      { provide: DeviceService, useValue: { platform: () => Promise.resolve(platform), isNativeShell: () => false } },
      { provide: WakeLockService, useValue: wakeLock },
      { provide: UpdateService, useValue: { start: () => undefined } },
    ],
  });
  // With no template and no imports, no child component is created and only the root's own class
  // code runs.
  TestBed.overrideComponent(Root, { set: { imports: [], template: '' } });
  const store = TestBed.inject(Store) as MockStore;
  const dispatched: string[] = [];
  // Subscribed before the component exists: its constructor dispatches at once, and a later
  // subscriber would miss the first of the two actions.
  store.scannedActions$.subscribe((a) => dispatched.push(a.type));
  const fixture = TestBed.createComponent(Root);
  await fixture.whenStable();
  // One timer turn lets the promise steps behind the wake lock finish: the platform lookup, then
  // the request.
  await new Promise((r) => setTimeout(r));
  return { fixture, wakeLock, backButton, confirm, store, dispatched, press: () => pressBack() };
}

describe('Root', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('starts by loading the catalogue, then the diary', async () => {
    const { dispatched } = await setup();
    expect(dispatched.filter((t) => !t.startsWith('@ngrx'))).toEqual([
      '[VIEW_SETTINGS] loadBaniListData',
      'LOAD_COMPILED_POTHI_DATA',
    ]);
  });

  // The second and third rows each fail one condition alone: web with the setting on, then a phone
  // with it off. Both end in 0 requests.
  it.each([
    ['android', true, 1],
    ['web', true, 0],
    ['ios', false, 0],
  ])('on %s with keepAwake %s asks for the wake lock %i time(s)', async (platform, keepAwake, times) => {
    const { wakeLock } = await setup({ platform, keepAwake });
    expect(wakeLock.keepAwake).toHaveBeenCalledTimes(times);
  });

  it('a refused wake lock is not fatal and releases nothing', async () => {
    const { wakeLock } = await setup({ wakeLockFails: true });
    expect(wakeLock.keepAwake).toHaveBeenCalledTimes(1);
    expect(wakeLock.allowSleep).not.toHaveBeenCalled();
  });

  // Every press steps back once, even where the exit question follows. On `/sggsj-home` the YES is
  // never asked for, so nothing exits.
  it.each([
    ['/gurbani-home', true, true],
    ['/gurbani-home', false, false],
    ['/sggsj-home', true, false],
  ])('back on %s (YES: %s) steps back and exits: %s', async (path, yes, exits) => {
    const { backButton, confirm, press } = await setup({ confirmYes: yes });
    const location = TestBed.inject(Location);
    const back = vi.spyOn(location, 'back').mockImplementation(() => undefined);
    // Faked after `setup` because the handler reads the address at the moment of the press.
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(path);
    press();
    await new Promise((r) => setTimeout(r));
    expect(back).toHaveBeenCalledTimes(1);
    const asked = path.includes('gurbani-home');
    expect(confirm.confirm).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) {
      expect(confirm.confirm).toHaveBeenCalledWith({
        title: 'Exit App',
        message: "Are you sure you'd like to exit app",
        okButtonTitle: 'YES',
        cancelButtonTitle: 'NO',
      });
    }
    // `LeaveApp` is not stubbed, so a call here shows that the YES went through the real service
    // to the platform.
    expect(backButton.exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
  });
});
