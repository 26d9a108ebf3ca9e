import { DOCUMENT } from '@angular/common';
import {
  type ComponentRef,
  EnvironmentInjector,
  Injector,
  createComponent,
  inject,
} from '@angular/core';
import { ActivatedRoute, NavigationStart, Router } from '@angular/router';
import { NEVER, filter, take } from 'rxjs';
import { FetchDataService, type ShabadRecord } from '../../content';
import { IdleTime } from '../../platform/idle-time';
import { ShabadInfoDisplay } from '../shabad-info/shabad-info';
import { ShabadView } from './shabad-view';

/** A step waits for an idle period with at least this much left: a step makes or checks one view. */
const STEP_IDLE_MS = 20;
/** The longest a step waits for such a period; past it the warm-up is given up, not forced. */
const STEP_WAIT_MS = 3000;
const READER_EVENTS = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const;

/**
 * Makes the shabad screen and its display once out of the page, the display with a sample the
 * store's index gives, and destroys them, in idle moments a step at a time. Opening a shabad in
 * a page that never made one spends much of its first frame compiling and first running the
 * templates and the code of the rows; done here, a reader's first open pays for its own lines. The host is never in the
 * document, so nothing is laid out, seen or spoken; nothing is fetched beyond the index every
 * open reads, and nothing is stored. A touch, a key or a move elsewhere ends it at once.
 */
export function warmShabadScreen(): void {
  const injector = inject(EnvironmentInjector);
  const idle = inject(IdleTime);
  const doc = inject(DOCUMENT);
  const router = inject(Router);
  let screen: ComponentRef<ShabadView> | null = null;
  let made: ComponentRef<ShabadInfoDisplay> | null = null;
  let cancel: (() => void) | null = null;
  let over = false;
  const end = () => {
    if (over) return;
    over = true;
    cancel?.();
    made?.destroy();
    screen?.destroy();
    made = screen = null;
    navigating.unsubscribe();
    for (const type of READER_EVENTS) doc.removeEventListener(type, end, true);
  };
  const navigating = router.events
    .pipe(
      filter((e) => e instanceof NavigationStart),
      take(1),
    )
    .subscribe(end);
  for (const type of READER_EVENTS)
    doc.addEventListener(type, end, { capture: true, passive: true });

  /** Runs `work` in an idle period long enough for it; the warm-up ends if none comes in time. */
  const whenIdle = (work: () => void) => {
    const ask = (waited: number) => {
      cancel = idle.request((timeLeft) => {
        cancel = null;
        if (over) return;
        if (timeLeft() >= STEP_IDLE_MS) work();
        else if (waited < STEP_WAIT_MS) ask(waited + STEP_IDLE_MS);
        else end();
      }, STEP_WAIT_MS);
    };
    ask(0);
  };

  const outOfPage = () => doc.createElement('div');
  /** One step to an idle period each. */
  const steps = (sample: ShabadRecord): (() => void)[] => [
    // The screen first, with a route that never names a shabad: its header and an empty display.
    () => {
      const route = Injector.create({
        providers: [{ provide: ActivatedRoute, useValue: { paramMap: NEVER } }],
      });
      screen = createComponent(ShabadView, {
        environmentInjector: injector,
        elementInjector: route,
        hostElement: outOfPage(),
      });
    },
    () => screen?.changeDetectorRef.detectChanges(),
    // Then a display with the sample's rows.
    () => {
      made = createComponent(ShabadInfoDisplay, {
        environmentInjector: injector,
        hostElement: outOfPage(),
      });
      made.setInput('leadsPage', true);
      made.setInput('shabadData', sample);
    },
    () => made?.changeDetectorRef.detectChanges(),
    end,
  ];
  const run = (left: (() => void)[]) => {
    const [step, ...rest] = left;
    if (step)
      whenIdle(() => {
        step();
        run(rest);
      });
  };

  inject(FetchDataService)
    .sampleShabad()
    .pipe(take(1))
    .subscribe((sample) => {
      if (sample && !over) run(steps(sample));
      else end();
    });
}
