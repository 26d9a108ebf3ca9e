import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  inject,
  input,
  output,
  signal,
  viewChild,
  type TemplateRef,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { SWIPE_ACTION, type AnimationState, type SwipeDirection } from '../page-turn';
import { classifySwipe } from '../../platform/swipe';

const ARROW_TURNS: Partial<Record<string, SwipeDirection>> = {
  ArrowRight: SWIPE_ACTION.LEFT,
  ArrowLeft: SWIPE_ACTION.RIGHT,
};

/** Lets go of a selection made on the page; one made elsewhere (the search field) is left as it is. */
function clearSelection(area: HTMLElement): void {
  const selection = area.ownerDocument.getSelection();
  if (selection && selection.rangeCount > 0 && area.contains(selection.anchorNode)) selection.removeAllRanges();
}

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
  imports: [NgTemplateOutlet],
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
  private readonly cardArea = viewChild.required<ElementRef<HTMLElement>>('cardArea');
  private readonly previous = viewChild.required<ElementRef<HTMLElement>>('previous');
  private readonly next = viewChild.required<ElementRef<HTMLElement>>('next');
  /**
   * Buttons that float over the page, given by the page shown: drawn outside the card, whose layer
   * would otherwise hold them to the card's scrolled content.
   */
  readonly floating = signal<TemplateRef<unknown> | null>(null);

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      // The arrow keys turn pages from the start, without a first click on the card.
      this.focusCard();
      const stop = this.listenForTurns();
      destroyRef.onDestroy(stop);
    });
  }

  /**
   * The swipes, arrow keys and buttons that turn, heard by plain listeners: a listener bound in a
   * template makes Angular check the whole screen in the next frame, which is the turn's frame
   * (traced: about 3 ms at 4x CPU, for nothing, as the turn changes the page by itself and its
   * state follows once that frame is drawn). A host subscribes to `turn` in code for the same reason.
   */
  private listenForTurns(): () => void {
    const stops: (() => void)[] = [];
    const on = <K extends keyof HTMLElementEventMap>(
      el: HTMLElement,
      type: K,
      handler: (event: HTMLElementEventMap[K]) => void,
    ) => {
      el.addEventListener(type, handler);
      stops.push(() => el.removeEventListener(type, handler));
    };
    on(this.card().nativeElement, 'keydown', (e) => this.onKeyDown(e));
    on(this.previous().nativeElement, 'click', () => this.turn.emit(SWIPE_ACTION.RIGHT));
    on(this.next().nativeElement, 'click', () => this.turn.emit(SWIPE_ACTION.LEFT));
    // A horizontal stroke over the card; the browser still scrolls vertically on its own (touch-action
    // pan-y), and cancels the stroke when it does.
    const area = this.cardArea().nativeElement;
    let stroke: { pointerId: number; x: number; y: number; t: number; selects: boolean; swiping: boolean } | null =
      null;
    on(area, 'pointerdown', (e) => {
      // A second finger means a pinch, never a page turn.
      stroke =
        e.isPrimary && e.button <= 0
          ? { pointerId: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, selects: e.pointerType !== 'touch', swiping: false }
          : null;
    });
    // A mouse (or pen) pressed on text selects it as it moves; a finger scrolls instead. Once the
    // stroke is a swipe, what it selected is let go at every move, in the move's own task, so no
    // frame shows it. A stroke that is not a swipe (vertical, short or slow) selects as ever.
    on(area, 'pointermove', (e) => {
      const from = stroke;
      if (!from?.selects || from.pointerId !== e.pointerId) return;
      from.swiping ||= classifySwipe(e.clientX - from.x, e.clientY - from.y, e.timeStamp - from.t) !== null;
      if (from.swiping) clearSelection(area);
    });
    on(area, 'pointerup', (e) => {
      const from = stroke;
      stroke = null;
      if (!from || from.pointerId !== e.pointerId) return;
      const direction = classifySwipe(e.clientX - from.x, e.clientY - from.y, e.timeStamp - from.t);
      if (from.selects && (direction || from.swiping)) clearSelection(area);
      if (direction) this.turn.emit(direction);
    });
    on(area, 'pointercancel', () => (stroke = null));
    // A mouse swipe over text that an earlier swipe selected would otherwise start dragging it.
    on(area, 'dragstart', (e) => e.preventDefault());
    return () => stops.forEach((stop) => stop());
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
  private onKeyDown(event: KeyboardEvent): void {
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
