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
import { Router, RouterLink } from '@angular/router';
import { Store } from '@ngrx/store';
import { SpokenPipe } from '../../granth';
import { AppHistoryService } from '../../platform/app-history';
import { MvAppService } from '../../shared';
import {
  CREATE_NEW_COMPILED_LIST,
  DELETE_SHABAD_COLLECTION_BY_ID,
  DIARY_TUTORIAL_DISPLAY,
  LIGHT_OUT_THEME,
  collectionsByIdText,
  nextCollectionId,
  selectCompiledPothi,
  selectCompiledShabads,
  selectLightOutTheme,
  selectShowDiaryTutorial,
} from '../../store';
import { DiaryCarousel } from '../diary-carousel/diary-carousel';
import { MyDiaryTutorial } from '../my-diary-tutorial/my-diary-tutorial';
import { keepFocusInList } from '../row-focus';

/** Pause after a row comes to rest on its edit slide, so a swipe past it can still be taken back. */
export const EDIT_OPEN_DELAY_MS = 500;
export const MIN_TITLE_LENGTH = 2;
const EDIT_SLIDE = 2;
/** A field in a newly opened box takes the focus this long after opening. */
const FOCUS_DELAY_MS = 100;

/** The list of the reader's collections, with the dialog that starts a new one. */
@Component({
  selector: 'mv-compiled-pothi',
  imports: [RouterLink, DiaryCarousel, SpokenPipe, MyDiaryTutorial],
  templateUrl: './compiled-pothi.html',
  styleUrl: './compiled-pothi.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompiledPothi {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly history = inject(AppHistoryService);
  private readonly app = inject(MvAppService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  private readonly diary = this.store.selectSignal(selectCompiledPothi);
  private readonly collectionMap = this.store.selectSignal(selectCompiledShabads);
  protected readonly collections = computed(() => collectionsByIdText(this.collectionMap()));
  protected readonly lightsOut = this.store.selectSignal(selectLightOutTheme);
  protected readonly showTutorial = this.store.selectSignal(selectShowDiaryTutorial);
  /** Hidden at once on "Skip Tutorial", before the store has answered. */
  protected readonly tutorialSkipped = signal(false);
  /** While the tutorial covers the screen, the list behind it is out of reach of keys and readers. */
  protected readonly tutorialShown = computed(() => this.showTutorial() && !this.tutorialSkipped());

  protected readonly dialogOpen = signal(false);
  protected readonly newTitle = signal('');
  private readonly dialog = viewChild<ElementRef<HTMLDialogElement>>('newDialog');
  private readonly titleField = viewChild<ElementRef<HTMLInputElement>>('titleField');

  private editTimer: ReturnType<typeof setTimeout> | undefined;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    effect(() => {
      const dialog = this.dialog()?.nativeElement;
      if (!dialog) return;
      if (this.dialogOpen() && !dialog.open) {
        dialog.showModal();
        clearTimeout(this.focusTimer);
        this.focusTimer = setTimeout(() => this.titleField()?.nativeElement.focus(), FOCUS_DELAY_MS);
      } else if (!this.dialogOpen() && dialog.open) {
        dialog.close();
      }
    });
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.editTimer);
      clearTimeout(this.focusTimer);
    });
  }

  protected onRowSettled(id: number, slide: number): void {
    clearTimeout(this.editTimer);
    if (slide !== EDIT_SLIDE) return;
    this.editTimer = setTimeout(() => void this.router.navigate(['/my-diary/collect-shabad', id]), EDIT_OPEN_DELAY_MS);
  }

  /** A row taken hold of again before the pause is over opens nothing. */
  protected cancelEdit(): void {
    clearTimeout(this.editTimer);
  }

  protected deleteCollection(id: number, index: number): void {
    keepFocusInList(this.host, this.injector, '.collection-row', index, '.add-button');
    this.store.dispatch(DELETE_SHABAD_COLLECTION_BY_ID({ payload: id }));
  }

  protected toggleTheme(): void {
    this.store.dispatch(LIGHT_OUT_THEME({ payload: !this.lightsOut() }));
    this.app.clearBodyClasses();
  }

  protected showTutorialAgain(): void {
    this.tutorialSkipped.set(false);
    this.store.dispatch(DIARY_TUTORIAL_DISPLAY({ payload: true }));
  }

  protected skipTutorial(): void {
    const doc = this.host.ownerDocument;
    const hadFocus = !!this.host.querySelector('mv-my-diary-tutorial')?.contains(doc.activeElement);
    this.tutorialSkipped.set(true);
    this.store.dispatch(DIARY_TUTORIAL_DISPLAY({ payload: false }));
    // The tutorial goes with the focus in it: the keyboard lands on "school", which brings it back.
    if (hadFocus) {
      afterNextRender(() => this.host.querySelector<HTMLElement>('.tutorial-button')?.focus(), {
        injector: this.injector,
      });
    }
  }

  protected openNewDialog(): void {
    this.newTitle.set('');
    this.dialogOpen.set(true);
  }

  protected closeNewDialog(): void {
    this.dialogOpen.set(false);
  }

  protected onTitleInput(event: Event): void {
    this.newTitle.set((event.target as HTMLInputElement).value);
  }

  protected createCollection(): void {
    const title = this.newTitle();
    if (title.length < MIN_TITLE_LENGTH) return;
    const id = nextCollectionId(this.diary());
    this.store.dispatch(CREATE_NEW_COMPILED_LIST({ payload: { id, title, shabadList: {} } }));
    this.dialogOpen.set(false);
    void this.router.navigate(['/my-diary/collect-shabad', id]);
  }

  protected goBack(): void {
    this.history.back();
  }
}
