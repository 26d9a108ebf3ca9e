/*
 * Checks the preloading strategy with the browser's idle and frame callbacks replaced, so a test
 * decides when the page becomes idle. A test starts a preload, waits in `settleUpToIdle` until the
 * strategy has asked for idle time, then calls the captured `goIdle` and looks at the answer.
 */
import { TestBed } from '@angular/core/testing';
import type { Route } from '@angular/router';
import { firstValueFrom, of, throwError } from 'rxjs';
import { IdlePreloading, PRELOAD_WHEN_IDLE } from './idle-preloading';

describe('IdlePreloading', () => {
  let goIdle: (() => void) | null;
  const saved = { idle: window.requestIdleCallback, frame: window.requestAnimationFrame };

  beforeEach(() => {
    goIdle = null;
    // Keeps the work instead of running it, so a test can check what has not happened before idle.
    window.requestIdleCallback = ((work: IdleRequestCallback) => {
      goIdle = () => work({ didTimeout: false, timeRemaining: () => 10 });
      return 1;
    }) as typeof window.requestIdleCallback;
    // Runs the step at once, so no real frame is awaited.
    window.requestAnimationFrame = ((step: FrameRequestCallback) => {
      step(0);
      return 1;
    }) as typeof window.requestAnimationFrame;
  });

  afterEach(() => {
    window.requestIdleCallback = saved.idle;
    window.requestAnimationFrame = saved.frame;
  });

  /** Lets the load, paint and timer steps before the idle wait run. */
  const settleUpToIdle = async () => {
    // Gives up after five timer turns, so a strategy that never asks for idle fails the
    // expectation below instead of hanging.
    for (let i = 0; i < 5 && !goIdle; i++) await new Promise((r) => setTimeout(r, 0));
    expect(goIdle).not.toBeNull();
  };

  it('leaves a screen without the flag to be fetched when it is opened', async () => {
    const load = vi.fn(() => of('code'));
    const strategy = TestBed.inject(IdlePreloading);
    // The strategy has to emit null: `firstValueFrom` rejects when a stream completes empty.
    expect(await firstValueFrom(strategy.preload({ path: 'a' }, load))).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it('fetches flagged screens only once the page is idle, and runs a shared warmer once', async () => {
    const warmer = vi.fn();
    const loads = [vi.fn(() => of('one')), vi.fn(() => of('two'))];
    const routes: Route[] = [
      { path: 'x', data: { [PRELOAD_WHEN_IDLE]: warmer } },
      { path: 'x/:line', data: { [PRELOAD_WHEN_IDLE]: warmer } },
    ];
    const strategy = TestBed.inject(IdlePreloading);
    // Subscribes to both now but awaits later; awaiting here would block before `goIdle` is
    // called.
    const answers = routes.map((route, i) => firstValueFrom(strategy.preload(route, loads[i])));
    await settleUpToIdle();
    expect(loads[0]).not.toHaveBeenCalled();
    expect(warmer).not.toHaveBeenCalled();
    goIdle?.();
    expect(await Promise.all(answers)).toEqual(['one', 'two']);
    expect(warmer).toHaveBeenCalledTimes(1);
  });

  it('takes a failed fetch or warmer quietly: the screen is fetched again when opened', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const strategy = TestBed.inject(IdlePreloading);
    const failing: Route = {
      path: 'y',
      data: {
        [PRELOAD_WHEN_IDLE]: () => {
          throw new Error('no index');
        },
      },
    };
    // Fetch and warmer both fail here, yet the answer must be null, not a rejection.
    const answer = firstValueFrom(strategy.preload(failing, () => throwError(() => new Error('offline'))));
    await settleUpToIdle();
    goIdle?.();
    expect(await answer).toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
