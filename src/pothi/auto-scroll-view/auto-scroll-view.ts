import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type TemplateRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { MatBottomSheet, type MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { MatCheckbox, type MatCheckboxChange } from '@angular/material/checkbox';
import { MatDivider } from '@angular/material/divider';
import { MatSlideToggle, type MatSlideToggleChange } from '@angular/material/slide-toggle';
import { MatTooltip } from '@angular/material/tooltip';
import { Store } from '@ngrx/store';
import { AnimationFrames } from '../../platform/animation-frames';
import {
  decrementFontSizeBani,
  decrementScrollSpeed,
  deleteIndividualSettings,
  incrementFontSizeBani,
  incrementScrollSpeed,
  removeScrollPostionBani,
  selectViewSettings,
  setIndividualSettings,
  setViewSettings,
  type BaniIndividualSetting,
  type ViewSettings,
} from '../../store';
import { fasterPace, paceInForce, pixelsFor, scrollStep, slowerPace, speedCountOf } from '../auto-scroll-pace';

/**
 * Auto scroll of the bani on screen and the sheet of reading controls: pace, play and pause, back
 * to the top, font size and weight, larivaar or pad-shed, each pace and mode globally or for this
 * bani alone. The text glides: every frame moves it by the time elapsed at the chosen pace.
 */
@Component({
  selector: 'mv-auto-scroll-view',
  imports: [MatCheckbox, MatDivider, MatSlideToggle, MatTooltip],
  templateUrl: './auto-scroll-view.html',
  styleUrl: './auto-scroll-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AutoScrollView {
  private readonly store = inject(Store);
  private readonly sheets = inject(MatBottomSheet);
  private readonly frames = inject(AnimationFrames);
  private readonly document = inject(DOCUMENT);

  /** Document name of the bani on screen; its individual settings are filed under it. */
  readonly baniName = input('');
  /** A request to open the reading controls; every change to true opens them. */
  readonly openScrollSpeedCtrl = input(false);
  /** The reading controls were closed. */
  readonly sheetClosed = output<void>();

  private readonly controls = viewChild.required<TemplateRef<unknown>>('controls');
  private sheetRef: MatBottomSheetRef<unknown> | null = null;

  protected readonly settings = this.store.selectSignal(selectViewSettings);
  private readonly own = computed<BaniIndividualSetting>(
    () => this.settings().individualSettings?.[this.baniName()] ?? {},
  );
  private readonly pace = computed(() => paceInForce(this.settings().scrollSpeed, this.own()));
  /** Milliseconds per pixel; lower is faster. */
  protected readonly speed = computed(() => this.pace().speed);
  protected readonly speedCount = computed(() => speedCountOf(this.speed()));
  protected readonly isScrollSpeedInd = computed(() => this.pace().individual);
  protected readonly isLarivaarInd = computed(() => typeof this.own().isLarivaar === 'boolean');
  protected readonly isLarivaar = computed(() =>
    this.isLarivaarInd() ? this.own().isLarivaar === true : this.settings().isLarivaar,
  );
  protected readonly fontWeightStrong = computed(() => this.settings().baniFontWeightStrong);

  /** The pending frame of a running scroll; 0 while stopped. */
  private animator = 0;
  protected readonly scrolling = signal(false);
  private lastFrameAt = -1;
  /** Where the glide has got to, in fractions of a pixel the container may round away. */
  private position = 0;
  private written = 0;

  constructor() {
    let requested = false;
    effect(() => {
      const open = this.openScrollSpeedCtrl();
      if (open && !requested) untracked(() => this.openSheet());
      requested = open;
    });
    inject(DestroyRef).onDestroy(() => {
      this.stopScroll();
      this.sheetRef?.dismiss();
    });
  }

  /** Opens the reading controls; a second request while they are open changes nothing. */
  openSheet(): void {
    if (this.sheetRef) return;
    const ref = this.sheets.open(this.controls(), {
      panelClass: 'mv-reading-sheet',
      ariaLabel: 'Reading controls',
      autoFocus: 'dialog',
    });
    this.sheetRef = ref;
    ref.afterDismissed().subscribe(() => {
      if (this.sheetRef !== ref) return;
      this.sheetRef = null;
      this.sheetClosed.emit();
    });
  }

  protected closeSheet(): void {
    this.sheetRef?.dismiss();
  }

  private container(): HTMLElement | null {
    return this.document.getElementById('main-container');
  }

  playPauseScroll(): void {
    if (this.animator) this.stopScroll();
    else this.startScroll();
  }

  private startScroll(): void {
    this.lastFrameAt = -1;
    this.scrolling.set(true);
    this.animator = this.frames.request((now) => this.glide(now));
  }

  stopScroll(): void {
    this.frames.cancel(this.animator);
    this.animator = 0;
    this.scrolling.set(false);
  }

  private glide(now: number): void {
    const box = this.container();
    if (!box) return this.stopScroll();
    if (this.lastFrameAt < 0 || Math.abs(box.scrollTop - this.written) >= 1) {
      // First frame, or the reader moved the text meanwhile: carry on from where it stands.
      this.position = box.scrollTop;
    }
    // The pace is read on every frame, so a change takes hold at once.
    const advance = this.lastFrameAt < 0 ? 0 : pixelsFor(now - this.lastFrameAt, this.speed());
    this.lastFrameAt = now;
    const step = scrollStep(this.position, box.scrollHeight, box.clientHeight, advance);
    if (step.kind === 'end') {
      this.stopScroll();
      // Read to the end: there is no place left to come back to.
      this.store.dispatch(removeScrollPostionBani({ payload: this.baniName() }));
      return;
    }
    this.position = step.to;
    box.scrollTop = step.to;
    this.written = box.scrollTop;
    this.animator = this.frames.request((t) => this.glide(t));
  }

  protected scrollToTop(): void {
    this.stopScroll();
    this.store.dispatch(removeScrollPostionBani({ payload: this.baniName() }));
    this.container()?.scrollTo({ top: 0, behavior: 'instant' });
  }

  protected scrollSpeedUp(): void {
    this.changePace(fasterPace(this.speed()), incrementScrollSpeed);
  }

  protected scrollSpeedDown(): void {
    this.changePace(slowerPace(this.speed()), decrementScrollSpeed);
  }

  private changePace(
    speedVal: number | null,
    globalAction: typeof incrementScrollSpeed | typeof decrementScrollSpeed,
  ): void {
    if (speedVal === null) return;
    if (this.isScrollSpeedInd()) this.saveOwn({ scrollSpeed: speedVal });
    else this.store.dispatch(globalAction({ payload: speedVal }));
  }

  protected fontBigger(): void {
    this.store.dispatch(incrementFontSizeBani());
  }

  protected fontSmaller(): void {
    this.store.dispatch(decrementFontSizeBani());
  }

  /** The two boxes act as one choice: each box picks its own value whichever way it was clicked. */
  protected setFontWeight(bold: boolean, change: MatCheckboxChange): void {
    change.source.checked = bold === (change.source.value === 'bold');
    this.saveSettings({ baniFontWeightStrong: bold });
  }

  protected setLarivaarOrPadshed(larivaar: boolean, change: MatCheckboxChange): void {
    change.source.checked = larivaar === (change.source.value === 'larivaar');
    if (this.isLarivaarInd()) this.saveOwn({ isLarivaar: larivaar });
    else this.saveSettings({ isLarivaar: larivaar });
  }

  protected onScrollSpeedIndividualSetting(change: MatSlideToggleChange): void {
    if (change.checked) this.saveOwn({ scrollSpeed: this.speed() });
    else this.dropOwn('scrollSpeed');
  }

  protected onLarivarIndividualSetting(change: MatSlideToggleChange): void {
    if (change.checked) this.saveOwn({ isLarivaar: this.isLarivaar() });
    else this.dropOwn('isLarivaar');
  }

  private saveOwn(change: BaniIndividualSetting): void {
    const individualSetting = { ...this.validOwn(), ...change };
    this.store.dispatch(setIndividualSettings({ payload: { baniName: this.baniName(), individualSetting } }));
  }

  /** This bani's own settings without a damaged pace, which is not to be written back. */
  private validOwn(): BaniIndividualSetting {
    const own = { ...this.own() };
    if (!this.isScrollSpeedInd()) delete own.scrollSpeed;
    if (!this.isLarivaarInd()) delete own.isLarivaar;
    return own;
  }

  private dropOwn(setting: 'isLarivaar' | 'scrollSpeed'): void {
    this.store.dispatch(deleteIndividualSettings({ payload: { baniName: this.baniName(), setting } }));
  }

  private saveSettings(change: Partial<ViewSettings>): void {
    this.store.dispatch(setViewSettings({ payload: { ...this.settings(), ...change } }));
  }
}
