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
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatSidenavModule } from '@angular/material/sidenav';
import { Store } from '@ngrx/store';
import type { Subscription } from 'rxjs';
import { FetchDataService, type HukumnamaRecord } from '../../content';
import { ContentUnavailable, MvAppService } from '../../shared';
import { selectHukumSettings, selectViewSettings } from '../../store';
import { hukumnamaDayNote } from '../day-note';
import { HukumnamaInfoModal } from '../hukumnama-info-modal/hukumnama-info-modal';
import { HukumnamaSideNav } from '../hukumnama-side-nav/hukumnama-side-nav';
import { RenderHukumnama } from '../render-hukumnama/render-hukumnama';

const HUKUMNAMA_TITLE = 'ਅੱਜ ਦਾ ਹੁਕਮਨਾਮਾ';

/** What the screen says when neither the network, a kept copy nor the sample gives a Hukumnama. */
const HUKUMNAMA_UNAVAILABLE = {
  gurmukhi: 'ਅੱਜ ਦਾ ਹੁਕਮਨਾਮਾ ਇਸ ਵੇਲੇ ਨਹੀਂ ਮਿਲ ਸਕਿਆ — ਜੁੜ ਕੇ ਦੁਬਾਰਾ ਕੋਸ਼ਿਸ਼ ਕਰੋ',
  english: 'The day’s Hukumnama could not be had — connect and try again',
} as const;

type LoadState = 'loading' | 'shown' | 'unavailable';

/** The day's Hukumnama with its settings panel and its information sheet. */
@Component({
  selector: 'mv-hukumnama-home',
  imports: [
    MatProgressBarModule,
    MatSidenavModule,
    RenderHukumnama,
    HukumnamaSideNav,
    HukumnamaInfoModal,
    ContentUnavailable,
  ],
  templateUrl: './hukumnama-home.html',
  styleUrl: './hukumnama-home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HukumnamaHome {
  private readonly store = inject(Store);
  private readonly fetchData = inject(FetchDataService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly infoModal = viewChild.required(HukumnamaInfoModal);

  protected readonly title = HUKUMNAMA_TITLE;
  protected readonly unavailable = HUKUMNAMA_UNAVAILABLE;
  protected readonly hukumSettings = this.store.selectSignal(selectHukumSettings);
  protected readonly record = signal<HukumnamaRecord | null>(null);
  protected readonly state = signal<LoadState>('loading');
  protected readonly settingsOpen = signal(false);
  protected readonly dayNote = computed(() => hukumnamaDayNote(this.record(), new Date()));
  /** An older copy stands in for a day's one that was asked for and did not come. */
  protected readonly canTryAgain = computed(
    () => !!this.dayNote() && this.hukumSettings()?.remoteHukumnama !== false,
  );
  protected readonly triedAgainInVain = signal(false);

  private request: Subscription | undefined;

  constructor() {
    const app = inject(MvAppService);
    this.store
      .select(selectViewSettings)
      .pipe(takeUntilDestroyed())
      .subscribe((settings) => app.getSettingCssClasses(settings));
    this.load();
  }

  /**
   * Asked again from the message's retry: the message goes when the Hukumnama comes, and the focus
   * with it, so the keyboard and the screen reader are taken to the lines that came.
   */
  protected retry(): void {
    const doc = this.host.ownerDocument;
    const fromMessage = !!this.host
      .querySelector('mv-content-unavailable')
      ?.contains(doc.activeElement);
    this.load(fromMessage);
  }

  /** Asks again beside the older copy, which stays shown until the day's one comes. */
  protected tryAgain(): void {
    // Left enabled while it asks, so the keyboard focus stays on it.
    if (this.state() !== 'loading') this.load(false, true);
  }

  /** Asks for the day's Hukumnama; the screen asks once per visit, and again only on retry. */
  protected load(focusLines = false, again = false): void {
    this.request?.unsubscribe();
    this.state.set('loading');
    this.triedAgainInVain.set(false);
    this.request = this.fetchData
      .getTodayHukumnama(this.hukumSettings()?.remoteHukumnama !== false)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (record) => {
          this.fetchData.saveTodayHukum(record);
          this.record.set(record);
          this.state.set('shown');
          // What came is an older copy again: the request failed once more.
          this.triedAgainInVain.set(again && !!this.dayNote());
          if (focusLines) {
            afterNextRender(
              () =>
                this.host.querySelector<HTMLElement>('mv-render-hukumnama .hukum-lines')?.focus(),
              { injector: this.injector },
            );
          }
        },
        error: (error: unknown) => {
          console.warn('no Hukumnama to show', error);
          if (again && this.record()) {
            this.state.set('shown');
            this.triedAgainInVain.set(true);
          } else {
            this.state.set('unavailable');
          }
        },
      });
  }

  protected openInfo(): void {
    this.infoModal().open();
  }
}
