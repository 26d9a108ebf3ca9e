import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, inject, output, signal } from '@angular/core';
import { DiaryCarousel } from '../diary-carousel/diary-carousel';

export const TUTORIAL_SLIDE_COUNT = 21;
const RETRIES = 2;
const RETRY_DELAY_MS = 1000;

/** The first-visit walk through the diary: a text slide, then the pictures of its screens. */
@Component({
  selector: 'mv-my-diary-tutorial',
  imports: [DiaryCarousel],
  templateUrl: './my-diary-tutorial.html',
  styleUrl: './my-diary-tutorial.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyDiaryTutorial {
  readonly skip = output<void>();
  protected readonly slides = Array.from({ length: TUTORIAL_SLIDE_COUNT }, (_, i) => i + 1);
  /**
   * Pictures that could not be had: they are fetched when the tutorial opens, so a reader offline
   * then gets a word in their place, and the pictures are asked for again once the network is back.
   */
  protected readonly missing = signal<ReadonlySet<number>>(new Set());

  /** Tries made again per picture since the network last came back. */
  private readonly retries = new Map<number, number>();
  private readonly retryTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // The box covers the screen: keys start in its carousel, where the arrows turn the slides.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // No focus ring for a focus the reader did not move; it shows once keys are used.
    const options = { preventScroll: true, focusVisible: false } as FocusOptions;
    afterNextRender(() => host.querySelector<HTMLElement>('.mv-carousel-viewport')?.focus(options));
    const online = () => {
      this.retries.clear();
      this.missing.set(new Set());
    };
    window.addEventListener('online', online);
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener('online', online);
      for (const timer of this.retryTimers) clearTimeout(timer);
    });
  }

  /**
   * A picture that failed while the page thinks it is online is asked for again a little later:
   * a request made offline can fail only after the network is back, and its `online` event has then
   * already passed. Only when those tries fail too, or the page is offline, does the word show.
   */
  protected notLoaded(slide: number, event: Event): void {
    const tries = this.retries.get(slide) ?? 0;
    const img = event.target as HTMLImageElement | null;
    if (navigator.onLine && img && tries < RETRIES) {
      this.retries.set(slide, tries + 1);
      const timer = setTimeout(() => {
        this.retryTimers.delete(timer);
        // Setting the same address asks for the picture again.
        if (img.isConnected) img.src = img.getAttribute('src') ?? img.src;
      }, RETRY_DELAY_MS * (tries + 1));
      this.retryTimers.add(timer);
      return;
    }
    this.missing.update((missing) => new Set(missing).add(slide));
  }
}
