import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  input,
  output,
  signal,
  viewChild,
  type TemplateRef,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { SWIPE_ACTION, type AnimationState, type SwipeDirection } from '../page-turn';
import { Swipe } from '../../platform/swipe';

const ARROW_TURNS: Partial<Record<string, SwipeDirection>> = {
  ArrowRight: SWIPE_ACTION.LEFT,
  ArrowLeft: SWIPE_ACTION.RIGHT,
};

function isTextEntry(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  return !!el && (el.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName));
}

/**
 * The page card of the three reading screens with its bands: the top bar (projected), the card
 * that scrolls, swipes and takes the arrow keys, and the bottom band with the back and turn buttons.
 */
@Component({
  selector: 'mv-page-frame',
  imports: [Swipe, NgTemplateOutlet],
  templateUrl: './page-frame.html',
  styleUrl: './page-frame.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The slides keep their given names ("swipeleft", "swiperight"), which scoped keyframes would not.
  encapsulation: ViewEncapsulation.None,
})
export class PageFrame {
  readonly animationState = input<AnimationState>('');
  /** What a screen reader calls the card, for example "Ang 12". */
  readonly cardLabel = input('');
  /** The screen's one first-level heading, read out only: the design shows no title bar text. */
  readonly heading = input('');
  readonly headingLang = input('en');
  readonly previousLabel = input('Previous page');
  readonly nextLabel = input('Next page');

  readonly turn = output<SwipeDirection>();
  readonly back = output<void>();
  readonly slideEnd = output<void>();

  private readonly card = viewChild.required<ElementRef<HTMLElement>>('card');
  /**
   * Buttons that float over the page, given by the page shown: drawn outside the card, whose layer
   * would otherwise hold them to the card's scrolled content.
   */
  readonly floating = signal<TemplateRef<unknown> | null>(null);

  constructor() {
    // The arrow keys turn pages from the start, without a first click on the card.
    afterNextRender(() => this.focusCard());
  }

  protected readonly LEFT = SWIPE_ACTION.LEFT;
  protected readonly RIGHT = SWIPE_ACTION.RIGHT;

  scrollToTop(): void {
    this.card().nativeElement.scrollTop = 0;
  }

  /**
   * Starts a slide on the card at once, ahead of `animationState`, which is to follow with the same
   * direction; false when a slide is playing already.
   */
  slideNow(direction: SwipeDirection): boolean {
    const card = this.card().nativeElement.classList;
    if (card.contains(SWIPE_ACTION.LEFT) || card.contains(SWIPE_ACTION.RIGHT)) return false;
    card.add(direction);
    return true;
  }

  focusCard(): void {
    this.card().nativeElement.focus({ preventScroll: true });
  }

  /**
   * Turns on the key's press, as a swipe turns on the finger's lift: waiting for the release would
   * show the ang a frame or more later. A key held down turns once; with a modifier the key is the
   * browser's (Alt+Left goes back) or the selection's, and in a text field it moves the caret.
   */
  protected onKeyDown(event: KeyboardEvent): void {
    const direction = ARROW_TURNS[event.key];
    if (!direction || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    if (isTextEntry(event.target)) return;
    event.preventDefault();
    if (!event.repeat) this.turn.emit(direction);
  }

  protected onAnimationEnd(event: AnimationEvent): void {
    if (event.target === this.card().nativeElement) this.slideEnd.emit();
  }
}
