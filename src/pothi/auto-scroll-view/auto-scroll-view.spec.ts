/*
 * Runs AutoScrollView against a real settings store, a frame clock turned by hand and a container
 * of fixed size, so distances can be worked out exactly from the frame times. setup wires these
 * together and records the dispatched actions. A test then starts the scroll, runs frames and
 * reads the container's scrollTop. The container must be in the page under its id before frames
 * run, because the component looks it up on every frame.
 */
import { TestBed } from '@angular/core/testing';
import { ActionsSubject, Store, provideStore } from '@ngrx/store';
import { AnimationFrames } from '../../platform/animation-frames';
import { defaultViewSettings, incrementScrollSpeed, viewSettingsFeature, type ViewSettings } from '../../store';
import { AutoScrollView } from './auto-scroll-view';

/** A frame clock the test turns by hand. */
class FakeFrames {
  private pending = new Map<number, (now: number) => void>();
  /**
   * Handles start at 1 because the component takes 0 to mean that no frame is pending.
   */
  private next = 1;
  request(draw: (now: number) => void): number {
    this.pending.set(this.next, draw);
    return this.next++;
  }
  cancel(handle: number): void {
    this.pending.delete(handle);
  }
  get waiting(): number {
    return this.pending.size;
  }
  /** Draws frames every `gap` ms from `from` up to `to`. */
  run(from: number, to: number, gap = 16): void {
    for (let now = from; now <= to; now += gap) {
      // Each draw may request the next frame, so the due ones are copied out and the map cleared
      // first. Those new requests then wait for the next turn; clearing after the draws would lose
      // them.
      const due = [...this.pending.values()];
      this.pending.clear();
      due.forEach((draw) => draw(now));
    }
  }
}

/** The reading container: its offset is kept to the pixel fraction, as a high-density screen does. */
function fakeContainer(scrollHeight: number, clientHeight: number) {
  const box = document.createElement('div');
  box.id = 'main-container';
  let top = 0;
  // Properties defined on the element itself hide the built-in ones, so the sizes need no layout
  // and scrollTop keeps whatever fraction is written.
  Object.defineProperties(box, {
    scrollHeight: { value: scrollHeight },
    clientHeight: { value: clientHeight },
    scrollTop: { get: () => top, set: (v: number) => (top = v) },
  });
  document.body.append(box);
  return box;
}

async function setup(start: Partial<ViewSettings>, scrollHeight = 5000) {
  const frames = new FakeFrames();
  TestBed.configureTestingModule({
    providers: [
      provideStore(
        { viewSettings: viewSettingsFeature.reducer },
        { initialState: { viewSettings: { ...defaultViewSettings, ...start } } },
      ),
      { provide: AnimationFrames, useValue: frames },
    ],
  });
  const actions: { type: string; payload?: unknown }[] = [];
  TestBed.inject(ActionsSubject).subscribe((a) => {
    // The store's own actions, such as its init, are left out so that a test can compare the whole
    // list.
    if (!a.type.startsWith('@ngrx')) actions.push(a as never);
  });
  const box = fakeContainer(scrollHeight, 800);
  const fixture = TestBed.createComponent(AutoScrollView);
  fixture.componentRef.setInput('baniName', 'japjisahib');
  await fixture.whenStable();
  return { frames, box, actions, view: fixture.componentInstance, fixture, store: TestBed.inject(Store) };
}

afterEach(() => document.getElementById('main-container')?.remove());

describe('auto scroll', () => {
  it('glides by the time elapsed at the pace in force, and takes a new pace at once', async () => {
    const { frames, box, view, store } = await setup({ scrollSpeed: 60 });
    view.playPauseScroll();
    // The first frame, at 1000, only sets the starting time and moves nothing.
    frames.run(1000, 1960);
    // 960 ms at 60 ms a pixel.
    expect(box.scrollTop).toBeCloseTo(16, 6);
    store.dispatch(incrementScrollSpeed({ payload: 30 }));
    frames.run(1976, 2936);
    // Every millisecond after the change, the gap to the first frame included, goes at the new pace.
    expect(box.scrollTop).toBeCloseTo(16 + 976 / 30, 6);
  });

  it("follows this bani's own pace, and a damaged one gives way to the global pace", async () => {
    const own = await setup({ scrollSpeed: 60, individualSettings: { japjisahib: { scrollSpeed: 20 } } });
    own.view.playPauseScroll();
    own.frames.run(0, 400);
    expect(own.box.scrollTop).toBeCloseTo(400 / 20, 6);
    // The next setup adds another element with the same id, and the lookup by id would still find
    // this one if it stayed.
    own.box.remove();
    // The testing module can't be configured again once services have been injected from it, so it
    // is reset before the second setup.
    TestBed.resetTestingModule();

    const damaged = await setup({ scrollSpeed: 40, individualSettings: { japjisahib: { scrollSpeed: 9000 } } });
    damaged.view.playPauseScroll();
    damaged.frames.run(0, 400);
    expect(damaged.box.scrollTop).toBeCloseTo(400 / 40, 6);
  });

  it('carries on from where the reader moved the text', async () => {
    const { frames, box, view } = await setup({ scrollSpeed: 10 });
    view.playPauseScroll();
    frames.run(0, 160);
    // The offset is now far more than a pixel from the 16 last written, so the glide takes 2000 as
    // its new position. The frame at 176 still counts the 16 ms since 160, which makes 176 ms by
    // 336.
    box.scrollTop = 2000;
    frames.run(176, 336);
    expect(box.scrollTop).toBeCloseTo(2000 + 176 / 10, 6);
  });

  it('stops at the end of the text and forgets the reading position; pause and closing leave no frame waiting', async () => {
    const { frames, box, view, actions, fixture } = await setup({ scrollSpeed: 0 }, 1200);
    box.scrollTop = 300;
    view.playPauseScroll();
    // A pace of 0 moves 4 px per 16 ms frame: 300 climbs to 368, the next step is held to 370, and
    // the frame after that finds the end and stops.
    frames.run(0, 2000);
    // The end lies 30 px above the bottom: 1200 - 800 - 30.
    expect(box.scrollTop).toBe(370);
    expect(frames.waiting).toBe(0);
    expect(actions).toEqual([{ type: '[VIEW_SETTINGS] removeScrollPostionBani', payload: 'japjisahib' }]);

    // Left at 370, a new scroll would end on its first frame and there would be nothing to pause.
    box.scrollTop = 0;
    view.playPauseScroll();
    frames.run(0, 32);
    view.playPauseScroll();
    expect(frames.waiting).toBe(0);
    view.playPauseScroll();
    expect(frames.waiting).toBe(1);
    fixture.destroy();
    expect(frames.waiting).toBe(0);
  });
});
