import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  input,
  output,
  viewChild,
} from '@angular/core';
import { SWIPE_ACTION, type AnimationState, type SwipeDirection } from '../page-turn';
import { Swipe } from '../../platform/swipe';

/**
 * The page card of the three reading screens with its bands: the top bar (projected), the card
 * that scrolls, swipes and takes the arrow keys, and the bottom band with the back and turn buttons.
 */
@Component({
  selector: 'mv-page-frame',
  imports: [Swipe],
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

  constructor() {
    // The arrow keys turn pages from the start, without a first click on the card.
    afterNextRender(() => this.focusCard());
  }

  protected readonly LEFT = SWIPE_ACTION.LEFT;
  protected readonly RIGHT = SWIPE_ACTION.RIGHT;

  scrollToTop(): void {
    this.card().nativeElement.scrollTop = 0;
  }

  focusCard(): void {
    this.card().nativeElement.focus({ preventScroll: true });
  }

  protected onKeyUp(event: KeyboardEvent): void {
    if (event.key === 'ArrowRight') this.turn.emit(SWIPE_ACTION.LEFT);
    else if (event.key === 'ArrowLeft') this.turn.emit(SWIPE_ACTION.RIGHT);
  }

  protected onAnimationEnd(event: AnimationEvent): void {
    if (event.target === this.card().nativeElement) this.slideEnd.emit();
  }
}
