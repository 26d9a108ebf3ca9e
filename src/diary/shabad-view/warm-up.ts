import { DOCUMENT } from '@angular/common';
import { type ComponentRef, EnvironmentInjector, createComponent, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { FetchDataService, type ShabadRecord } from '../../content';
import { IdleTime } from '../../platform/idle-time';
import { ShabadInfoDisplay } from '../shabad-info/shabad-info';

/** A step waits for an idle period with at least this much left; the steps are a few ms each. */
const STEP_IDLE_MS = 20;
/** The longest a step waits for such a period; past it the warm-up is given up, not forced. */
const STEP_WAIT_MS = 3000;
const READER_EVENTS = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const;

/**
 * Makes the shabad display once out of the page, from a sample the store's index gives, and
 * destroys it, in idle moments a step at a time. Opening a shabad in a page that never made one
 * spends most of its first frame compiling the display's templates and the code of its rows;
 * done here, a reader's first open pays only for its own lines. The host is never in the
 * document, so nothing is laid out, seen or spoken; nothing is fetched beyond the index every
 * open reads, and nothing is stored. A touch, a key or a move elsewhere ends it at once.
 */
export function warmShabadScreen(): void {
  const injector = inject(EnvironmentInjector);
  const idle = inject(IdleTime);
  const doc = inject(DOCUMENT);
  const router = inject(Router);
  let made: ComponentRef<ShabadInfoDisplay> | null = null;
  let cancel: (() => void) | null = null;
  let over = false;
  const end = () => {
    if (over) return;
    over = true;
    cancel?.();
    made?.destroy();
    made = null;
    navigating.unsubscribe();
    for (const type of READER_EVENTS) doc.removeEventListener(type, end, true);
  };
  const navigating = router.events
    .pipe(
      filter((e) => e instanceof NavigationStart),
      take(1),
    )
    .subscribe(end);
  for (const type of READER_EVENTS) doc.addEventListener(type, end, { capture: true, passive: true });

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

  const steps = (sample: ShabadRecord) => {
    // The display's own template first, empty; its rows are a step of their own.
    whenIdle(() => {
      made = createComponent(ShabadInfoDisplay, { environmentInjector: injector, hostElement: doc.createElement('div') });
      made.setInput('leadsPage', true);
      made.changeDetectorRef.detectChanges();
      whenIdle(() => {
        made?.setInput('shabadData', sample);
        made?.changeDetectorRef.detectChanges();
        whenIdle(end);
      });
    });
  };
  inject(FetchDataService)
    .sampleShabad()
    .pipe(take(1))
    .subscribe((sample) => {
      if (sample && !over) steps(sample);
      else end();
    });
}
