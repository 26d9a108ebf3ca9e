/*
 * Drives UpdateService through a fake SwUpdate whose two event streams are subjects the tests push
 * into. setup registers the fake before the service is injected, starts the service with a mocked
 * reload in place of the page's own, and returns the subjects and mocks for the tests to use.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, type UnrecoverableStateEvent, type VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { UpdateService } from './update';

function setup(isEnabled = true) {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<UnrecoverableStateEvent>();
  const activateUpdate = vi.fn(() => Promise.resolve(true));
  TestBed.configureTestingModule({
    providers: [{ provide: SwUpdate, useValue: { isEnabled, versionUpdates, unrecoverable, activateUpdate } }],
  });
  const reload = vi.fn();
  TestBed.inject(UpdateService).start(reload);
  return { versionUpdates, unrecoverable, activateUpdate, reload };
}

describe('UpdateService', () => {
  // An unrecoverable state makes the service warn on the console, so the warning is silenced here
  // and the real method restored after each test.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('activates a ready version and then reloads, and ignores other version events', async () => {
    const { versionUpdates, activateUpdate, reload } = setup();
    versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    expect(activateUpdate).not.toHaveBeenCalled();
    versionUpdates.next({ type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: { hash: 'b' } });
    expect(activateUpdate).toHaveBeenCalledTimes(1);
    // The reload hangs on the promise from activateUpdate, which is already resolved, so its
    // callback is queued first and has run once this one await continues.
    await Promise.resolve();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads when the cached files became unrecoverable', () => {
    const { unrecoverable, reload } = setup();
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'missing file' });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a service worker', () => {
    const { versionUpdates, reload } = setup(false);
    // With isEnabled false, start returns before it subscribes, so this event reaches no listener.
    versionUpdates.next({ type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: { hash: 'b' } });
    expect(reload).not.toHaveBeenCalled();
  });
});
