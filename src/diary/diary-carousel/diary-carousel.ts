import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';

/**
 * The one carousel of the diary: the projected children are its slides, one shown at a time, moved
 * one per swipe (finger or mouse) or per arrow key. `settled` tells which slide it came to rest on.
 */
@Component({
  selector: 'mv-diary-carousel',
  template: `
    <div
      #viewport
      class="mv-carousel-viewport"
      tabindex="0"
      role="group"
      aria-roledescription="carousel"
      [attr.aria-label]="label() || null"
      (keydown)="onKeydown($event)"
    >
      <div class="mv-carousel-container"><ng-content /></div>
    </div>
    <span class="visually-hidden" aria-live="polite">{{ position() }}</span>
    @if (dots() && count() > 1) {
      <div class="mv-carousel-dots">
        @for (dot of dotList(); track dot) {
          <button
            type="button"
            class="mv-carousel-dot"
            [class.active]="dot === index()"
            [attr.aria-label]="'Slide ' + (dot + 1)"
            [attr.aria-current]="dot === index() ? 'true' : null"
            tabindex="-1"
            (click)="scrollTo(dot)"
          ></button>
        }
      </div>
    }
  `,
  styleUrl: './diary-carousel.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'mv-diary-carousel' },
})
export class DiaryCarousel {
  readonly label = input('');
  readonly dots = input(false);
  /** The slide the carousel has come to rest on, after every move. */
  readonly settled = output<number>();
  /** The carousel was taken hold of or set moving again; what waited on its rest should wait on. */
  readonly moved = output<void>();

  protected readonly index = signal(0);
  protected readonly count = signal(0);
  protected readonly dotList = computed(() => Array.from({ length: this.count() }, (_, i) => i));
  /** Heard after each move, so a keyboard user knows where the arrow keys went. */
  protected readonly position = signal('');

  private readonly viewport = viewChild.required<ElementRef<HTMLElement>>('viewport');
  private embla: EmblaCarouselType | undefined;

  constructor() {
    afterNextRender(() => {
      const embla = EmblaCarousel(this.viewport().nativeElement, {
        loop: false,
        align: 'start',
        skipSnaps: false,
        duration: 22,
      });
      this.embla = embla;
      const sync = () => {
        this.count.set(embla.scrollSnapList().length);
        this.index.set(embla.selectedScrollSnap());
        this.markHiddenSlides();
      };
      sync();
      embla.on('reInit', sync);
      embla.on('pointerDown', () => this.moved.emit());
      embla.on('select', () => {
        this.moved.emit();
        this.index.set(embla.selectedScrollSnap());
        this.position.set(`Slide ${embla.selectedScrollSnap() + 1} of ${this.count()}`);
      });
      embla.on('settle', () => {
        this.markHiddenSlides();
        this.settled.emit(embla.selectedScrollSnap());
      });
    });
    inject(DestroyRef).onDestroy(() => this.embla?.destroy());
  }

  scrollTo(index: number): void {
    this.embla?.scrollTo(index);
  }

  protected onKeydown(event: KeyboardEvent): void {
    if (!this.embla || event.altKey || event.ctrlKey || event.metaKey) return;
    const last = this.count() - 1;
    const target = { ArrowRight: this.index() + 1, ArrowLeft: this.index() - 1, Home: 0, End: last }[
      event.key as 'ArrowRight'
    ];
    if (target === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    this.embla.scrollTo(Math.max(0, Math.min(last, target)));
  }

  /** Slides out of view are taken out of the tab order and the reading order. */
  private markHiddenSlides(): void {
    if (!this.embla) return;
    const shown = this.embla.selectedScrollSnap();
    this.embla.slideNodes().forEach((slide, i) => {
      slide.inert = i !== shown;
    });
  }
}
