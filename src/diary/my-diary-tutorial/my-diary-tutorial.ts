import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, inject, output, signal } from '@angular/core';
import { DiaryCarousel } from '../diary-carousel/diary-carousel';

export const TUTORIAL_SLIDE_COUNT = 21;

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

  constructor() {
    // The box covers the screen: keys start in its carousel, where the arrows turn the slides.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // No focus ring for a focus the reader did not move; it shows once keys are used.
    const options = { preventScroll: true, focusVisible: false } as FocusOptions;
    afterNextRender(() => host.querySelector<HTMLElement>('.mv-carousel-viewport')?.focus(options));
    const online = () => this.missing.set(new Set());
    window.addEventListener('online', online);
    inject(DestroyRef).onDestroy(() => window.removeEventListener('online', online));
  }

  protected notLoaded(slide: number): void {
    this.missing.update((missing) => new Set(missing).add(slide));
  }
}
