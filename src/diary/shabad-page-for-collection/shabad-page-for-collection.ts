import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngrx/store';
import { BehaviorSubject, catchError, combineLatest, map, of, switchMap, take } from 'rxjs';
import { ContentRequestError, FetchDataService, type LineEntry } from '../../content';
import { AppHistoryService } from '../../platform/app-history';
import { SpokenPipe } from '../../granth';
import { ContentUnavailable, NOT_AVAILABLE_OFFLINE } from '../../shared';
import { ADD_SHABAD_TO_LIST, selectCompiledShabads, type CollectedShabad } from '../../store';
import { collectionIdFrom } from '../diary-route';
import { isRecordIdText } from '../same-id';
import {
  OPENING_EYE_BUTTONS,
  eyeButtons,
  setSelectedHeading,
  setSelectedHidden,
  toggleLine,
  withSelectedLine,
  workingCopy,
  type HeadingMark,
} from './line-choosing';

/**
 * Rows drawn with the screen, and added in each frame after it. A phone's screen holds a score of
 * lines; a long shabad (Zindagi Nama has 1,021) drawn whole would hold the screen still for a
 * second on a modest phone, so the rows below come a frame at a time.
 */
export const ROWS_AT_ONCE = 40;

type Loaded =
  | { state: 'loading' }
  | { state: 'ready'; record: CollectedShabad }
  | { state: 'failed' }
  | { state: 'no-collection' }
  | { state: 'no-shabad' };

function isShabadRecord(value: unknown): value is CollectedShabad {
  const r = value as CollectedShabad | null;
  return !!r && typeof r === 'object' && Array.isArray(r.shabad) && !!r.shabadinfo;
}

/** One shabad's lines, to be selected, hidden or marked as headings, then saved into a collection. */
@Component({
  selector: 'mv-shabad-page-for-collection',
  imports: [ContentUnavailable, SpokenPipe],
  templateUrl: './shabad-page-for-collection.html',
  styleUrl: './shabad-page-for-collection.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShabadPageForCollection {
  private readonly store = inject(Store);
  private readonly history = inject(AppHistoryService);
  private readonly fetchData = inject(FetchDataService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  protected readonly unavailable = NOT_AVAILABLE_OFFLINE;
  protected readonly status = signal<Loaded['state']>('loading');
  /** The working copy; the diary changes only on "check". */
  protected readonly record = signal<CollectedShabad | null>(null);
  protected readonly eyes = signal(OPENING_EYE_BUTTONS);
  protected readonly details = computed(() => {
    const info = this.record()?.shabadinfo;
    if (!info) return '';
    return `${info.raag?.unicode ?? ''} - ${info.writer?.unicode ?? ''} - (${info.source?.unicode ?? ''})`;
  });

  /** How many of the record's rows are drawn so far. */
  private readonly drawn = signal(ROWS_AT_ONCE);
  protected readonly rows = computed(() => {
    const lines = this.record()?.shabad ?? [];
    return this.drawn() >= lines.length ? lines : lines.slice(0, this.drawn());
  });
  private frame = 0;

  private params = { collectionId: null as string | null, shabadId: '', lineId: '' };
  private readonly retries = new BehaviorSubject<void>(undefined);

  constructor() {
    const route = inject(ActivatedRoute);
    inject(DestroyRef).onDestroy(() => cancelAnimationFrame(this.frame));
    combineLatest([route.paramMap, this.retries])
      .pipe(
        map(([params]) => ({
          collectionId: collectionIdFrom(params.get('pothiListId')),
          shabadId: params.get('id') ?? '',
          lineId: params.get('lineId') ?? '',
        })),
        switchMap((params) => {
          this.params = params;
          this.status.set('loading');
          this.record.set(null);
          return this.startingRecord(params.collectionId, params.shabadId);
        }),
        takeUntilDestroyed(),
      )
      .subscribe((loaded) => {
        this.eyes.set(OPENING_EYE_BUTTONS);
        if (loaded.state === 'ready') {
          this.record.set(workingCopy(loaded.record));
          this.drawRest();
        }
        this.status.set(loaded.state);
        if (loaded.state === 'ready' && this.focusLinesOnArrival) {
          afterNextRender(() => this.host.querySelector<HTMLElement>('.line-list .line')?.focus(), {
            injector: this.injector,
          });
        }
        this.focusLinesOnArrival = false;
      });
  }

  /** Draws the first rows now and the others a block a frame, each block after the one before has painted. */
  private drawRest(): void {
    cancelAnimationFrame(this.frame);
    this.drawn.set(ROWS_AT_ONCE);
    const step = () => {
      if (this.drawn() >= (this.record()?.shabad.length ?? 0)) return;
      this.drawn.update((n) => n + ROWS_AT_ONCE);
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  /** The stored shabad when the collection holds it, else the shabad as the content gives it. */
  private startingRecord(collectionId: string | null, shabadId: string) {
    return this.store.select(selectCompiledShabads).pipe(
      take(1),
      switchMap((all) => {
        const collection = collectionId ? all[collectionId] : undefined;
        if (!collection) return of<Loaded>({ state: 'no-collection' });
        if (!isRecordIdText(shabadId)) return of<Loaded>({ state: 'no-shabad' });
        const stored = collection.shabadList[shabadId];
        if (stored) return of<Loaded>({ state: 'ready', record: stored });
        return this.fetchData.getShabadById(shabadId).pipe(
          map((answer): Loaded => (isShabadRecord(answer) ? { state: 'ready', record: answer } : { state: 'failed' })),
          catchError((error: unknown) => {
            console.warn(`shabad ${shabadId} could not be read`, error);
            // An id the content does not hold is no shabad: being online again would not bring it.
            return of<Loaded>({ state: error instanceof ContentRequestError ? 'no-shabad' : 'failed' });
          }),
        );
      }),
    );
  }

  /** A line kept from an older or damaged diary may have lost its text; it is drawn empty. */
  protected akharOf(entry: LineEntry): string {
    const akhar: unknown = entry.line?.gurmukhi?.akhar;
    return typeof akhar === 'string' ? akhar : '';
  }

  /** A retry from the message's button, whose focus goes with the message when the shabad comes. */
  private focusLinesOnArrival = false;

  protected retry(): void {
    const doc = this.host.ownerDocument;
    this.focusLinesOnArrival = !!this.host.querySelector('mv-content-unavailable')?.contains(doc.activeElement);
    this.retries.next();
  }

  private change(step: (r: CollectedShabad) => CollectedShabad, updateEyes = true): void {
    const current = this.record();
    if (!current) return;
    const next = step(current);
    this.record.set(next);
    if (updateEyes) this.eyes.set(eyeButtons(next));
  }

  protected toggle(index: number): void {
    this.change((r) => toggleLine(r, index));
  }

  protected hide(): void {
    this.change((r) => setSelectedHidden(r, true));
    this.refocusIfDropped('.bar-show');
  }

  protected showAgain(): void {
    this.change((r) => setSelectedHidden(r, false));
    this.refocusIfDropped('.bar-hide');
  }

  /**
   * An eye button goes away once it has done its work, and the focus would fall out of the page
   * with it: it goes to the button that took its place, else to the first heading button.
   */
  private refocusIfDropped(replacement: string): void {
    const doc = this.host.ownerDocument;
    const before = doc.activeElement;
    if (!before || !this.host.contains(before)) return;
    afterNextRender(
      () => {
        if (this.host.contains(doc.activeElement)) return;
        const next =
          this.host.querySelector<HTMLElement>(replacement) ??
          this.host.querySelector<HTMLElement>('.heading-button');
        next?.focus();
      },
      { injector: this.injector },
    );
  }

  protected heading(mark: HeadingMark): void {
    this.change((r) => setSelectedHeading(r, mark), false);
  }

  protected close(): void {
    this.history.back();
  }

  protected save(): void {
    const current = this.record();
    const { collectionId, shabadId, lineId } = this.params;
    if (!current || !collectionId) return;
    this.store.dispatch(
      ADD_SHABAD_TO_LIST({
        payload: { id: shabadId, pothiListId: collectionId, shabad: withSelectedLine(current, lineId) },
      }),
    );
    this.history.back();
  }
}
