import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { LocationStrategy } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { Subject, catchError, map, of, startWith, switchMap, tap } from 'rxjs';
import { FetchDataService, type ShabadRecord } from '../../content';
import { AppHistoryService } from '../../platform/app-history';
import { IdleTime } from '../../platform/idle-time';
import { ContentUnavailable, MvAppService } from '../../shared';
import { idText, isRecordIdText } from '../same-id';
import { ShabadInfoDisplay } from '../shabad-info/shabad-info';
import { ShabadSettingsSideNav } from '../shabad-settings-side-nav/shabad-settings-side-nav';
import { SWIPE_ACTION, Swipe, type SwipeDirection } from '../../platform/swipe';

/** Title of a parked shabad when no line of it is highlighted. */
export const SHABAD_MINI_TITLE = 'ਸ਼ਬਦ';

const SHABAD_ROUTE = '/pothi-home/shabad-view';

/** What the screen says for an id that names no shabad of any source. */
export const UNKNOWN_SHABAD = {
  gurmukhi: 'ਇਸ ਪਤੇ ’ਤੇ ਕੋਈ ਸ਼ਬਦ ਨਹੀਂ',
  english: 'There is no shabad at this address',
} as const;

function isShabadRecord(value: unknown): value is ShabadRecord {
  const r = value as ShabadRecord | null;
  return !!r && typeof r === 'object' && Array.isArray(r.shabad) && !!r.shabadinfo;
}

/** One whole shabad, reached from a search hit, with moves to the shabads before and after it. */
@Component({
  selector: 'mv-shabad-view',
  imports: [ShabadInfoDisplay, ShabadSettingsSideNav, Swipe, ContentUnavailable],
  templateUrl: './shabad-view.html',
  styleUrl: './shabad-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onKeydown($event)' },
})
export class ShabadView {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly locationStrategy = inject(LocationStrategy);
  private readonly history = inject(AppHistoryService);
  private readonly fetchData = inject(FetchDataService);
  private readonly app = inject(MvAppService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly display = viewChild(ShabadInfoDisplay);
  /** Routes after the first one reuse this screen; their shabad must not open where the last one was left. */
  private routesSeen = 0;

  protected readonly shabadId = signal('');
  protected readonly lineId = signal<string | undefined>(undefined);
  protected readonly record = signal<ShabadRecord | null>(null);
  protected readonly arrived = signal(false);
  /** True while an answer for the current route is awaited. */
  protected readonly loading = signal(false);
  /** The shabad could not be fetched (no network, never kept); a record the content lacks is not this. */
  protected readonly unavailable = signal(false);
  /** The content holds no shabad of this id: a wrong or old link, which trying again cannot mend. */
  protected readonly missing = signal(false);
  protected readonly unknownShabad = UNKNOWN_SHABAD;
  private readonly retries = new Subject<void>();
  private readonly sideNavOpen = toSignal(this.app.getShowSideNavCompilePothi(), {
    initialValue: false,
  });

  protected readonly previousId = computed(() =>
    idText(this.record()?.shabadinfo?.navigation?.previous?.id),
  );
  protected readonly nextId = computed(() =>
    idText(this.record()?.shabadinfo?.navigation?.next?.id),
  );
  /**
   * The settings panel's code is fetched once the lines are all drawn and the page is idle: a
   * long shabad's slices leave idle moments between frames, and that code, run in one of them,
   * would make a frame of its own too long.
   */
  private panelCodeWanted = false;
  /** The menu was touched: the panel is made, its code fetched first if it has not come yet. */
  protected readonly panelAsked = signal(false);
  protected readonly previousLink = computed(() => this.linkTo(this.previousId()));
  protected readonly nextLink = computed(() => this.linkTo(this.nextId()));

  constructor() {
    const idle = inject(IdleTime);
    const linesDrawn = computed(() => this.arrived() && (this.display()?.allDrawn() ?? false));
    effect((onCleanup) => {
      if (!linesDrawn() || this.panelCodeWanted) return;
      onCleanup(
        idle.request(() => {
          this.panelCodeWanted = true;
          // The same code the panel's deferred block loads: once here, the menu opens it at once.
          import('../shabad-settings-side-nav/shabad-settings-side-nav').catch(() => undefined);
        }, PANEL_CODE_WAIT_MS),
      );
    });
    // A menu tap made before any record came would otherwise open the panel on a later screen.
    // Only this screen's own menu is closed so: a screen made while another screen's panel stands
    // open (the one made out of the page at idle) leaves that panel to its screen.
    inject(DestroyRef).onDestroy(() => {
      if (this.panelAsked() && this.sideNavOpen()) this.app.setShowSideNavCompilePothi(false);
    });
    this.route.paramMap
      .pipe(
        map((params) => ({
          shabadId: params.get('shabadId') ?? '',
          lineId: params.get('lineId') ?? undefined,
        })),
        switchMap((shown) => this.retries.pipe(startWith(undefined), map(() => shown))),
        tap(({ shabadId, lineId }) => {
          this.shabadId.set(shabadId);
          this.lineId.set(lineId);
          this.loading.set(true);
          this.missing.set(false);
          this.routesSeen++;
        }),
        // A newer route cancels the answer still awaited for the older one.
        switchMap(({ shabadId }) =>
          isRecordIdText(shabadId)
            ? this.fetchData.getShabadById(shabadId).pipe(
                catchError((error: unknown) => {
                  console.warn(`shabad ${shabadId} could not be read`, error);
                  return of(isUnreachable(error) ? UNREACHABLE : null);
                }),
              )
            : of(null),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => {
        this.loading.set(false);
        this.unavailable.set(answer === UNREACHABLE);
        this.missing.set(answer !== UNREACHABLE && !isShabadRecord(answer));
        if (isShabadRecord(answer)) {
          this.record.set(answer);
          this.arrived.set(true);
          // The display centres a line only on its first route; later routes are placed here.
          if (this.routesSeen > 1) {
            afterNextRender(() => this.placeNewShabad(), { injector: this.injector });
          }
        } else {
          // An id the content does not hold leaves the display empty, not the previous shabad.
          this.record.set(null);
        }
      });
  }

  protected retry(): void {
    this.retries.next();
  }

  protected openSettings(): void {
    this.panelAsked.set(true);
    this.app.setShowSideNavCompilePothi(true);
  }

  /**
   * The neighbour links are plain links to the shabad's address, followed in the app: a click
   * with a modifier key, or another button, is the browser's (a new tab, a new window).
   */
  protected follow(event: MouseEvent, id: string): void {
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    this.goTo(id);
  }

  protected onSwipe(direction: SwipeDirection): void {
    if (direction === SWIPE_ACTION.LEFT) this.showNext();
    else this.showPrevious();
  }

  protected showPrevious(): void {
    this.goTo(this.previousId());
  }

  protected showNext(): void {
    this.goTo(this.nextId());
  }

  protected minimize(): void {
    const highlighted = this.host.nativeElement.querySelector('.highlight-line');
    const lineText = highlighted?.querySelector('.gurmukhi-text')?.textContent ?? '';
    this.app.setUrlToMiniList(lineText.trim() === '' ? SHABAD_MINI_TITLE : lineText);
  }

  protected goBack(): void {
    this.history.back();
  }

  protected onKeydown(event: KeyboardEvent): void {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    if (this.sideNavOpen() || isTypingTarget(event.target)) return;
    event.preventDefault();
    if (event.key === 'ArrowLeft') this.showPrevious();
    else this.showNext();
  }

  /** A neighbour opens at its start; a parked line reopened on this screen is brought to the centre. */
  private placeNewShabad(): void {
    const display = this.display();
    if (this.lineId() && display?.hasHighlightedLine()) display.bringHighlightToCentre();
    else this.host.nativeElement.scrollIntoView({ block: 'start', inline: 'nearest' });
  }

  /** The address of a neighbour, written out here: a router link works it out again on every check. */
  private linkTo(id: string): string | null {
    return id && this.record() ? this.locationStrategy.prepareExternalUrl(`${SHABAD_ROUTE}/${encodeURIComponent(id)}`) : null;
  }

  private goTo(id: string): void {
    if (!this.record() || !id) return;
    void this.router.navigate([SHABAD_ROUTE, id]);
  }
}

/** The longest the settings panel's code waits for an idle moment once the lines are drawn. */
const PANEL_CODE_WAIT_MS = 2000;

const UNREACHABLE = Symbol('unreachable');

/** No answer at all, or the service worker's "offline and not kept": trying again can help. */
function isUnreachable(error: unknown): boolean {
  return error instanceof HttpErrorResponse && (error.status === 0 || error.status >= 500);
}

function isTypingTarget(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.closest !== 'function') return false;
  // Inside an open dialog (the parked screens) the arrows belong to the dialog, not the shabad.
  return !!el.closest(
    'input, textarea, select, [contenteditable=""], [contenteditable="true"], [aria-modal="true"]',
  );
}
