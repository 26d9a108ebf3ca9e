/*
 * Shows the reader's view settings in a sheet and writes each change back to the store. Values
 * flow one way: the controls are filled from signals over the store, a change dispatches the whole
 * settings object with one part replaced, and the new state refills the controls. Whether the
 * sheet is open is held by the modal registry, not here; two effects follow that flag to move
 * keyboard focus and to listen for Escape. Backup and restore are handed to their own service.
 */
import { A11yModule, CdkTrapFocus } from '@angular/cdk/a11y';
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { MatSlideToggle, type MatSlideToggleChange } from '@angular/material/slide-toggle';
import { Store } from '@ngrx/store';
import { FileExchangeService } from '../../platform/file-exchange';
import { WakeLockService } from '../../platform/wake-lock';
import { defaultSettings, selectViewSettings, setViewSettings, type ViewSettings } from '../../store';
import { BackupRestore } from '../backup/backup-restore';
import { BackupRestoreService } from '../backup/backup-restore.service';
import { FEATURE_MODAL_ID, ModalRegistry, SETTINGS_SHEET_ID } from '../../shared/modal-registry';
import { KeepAllOfflineSwitch } from './keep-all-offline-switch';

interface ChoiceList {
  control: string;
  title: string;
  placeholder: string;
  entries: { label: string; value: string }[];
}

/**
 * Apart from `paathModeValue`, each `control` is the exact name of a settings field, because
 * onChoice saves under that name. A new list also needs an entry in formFrom, or it has no current
 * value to show.
 */
const CHOICE_LISTS: ChoiceList[] = [
  {
    control: 'themeValue',
    title: 'Choose Theme',
    placeholder: 'Choose your option',
    entries: [
      { label: 'Night Mode', value: 'night-mode' },
      { label: 'Day Mode', value: 'day-mode' },
      { label: 'White Theme', value: 'white-mode' },
      { label: 'Star Night Theme', value: 'star-night-mode' },
      { label: 'Page Like Theme', value: 'page-mode' },
    ],
  },
  {
    control: 'fontSizeValue',
    title: 'Choose Font Size',
    placeholder: 'Choose your option',
    entries: [
      { label: 'Small', value: 'small-font' },
      { label: 'Normal', value: 'normal-font' },
      { label: 'Large', value: 'large-font' },
      { label: 'Larger', value: 'x-large-font' },
      { label: 'Largest', value: 'xx-large-font' },
    ],
  },
  {
    control: 'fontFamilyValue',
    title: 'Choose Font Family',
    placeholder: 'Choose your option',
    entries: [
      { label: 'Gurbani Lipi', value: 'font-family-gurbani' },
      { label: 'Prabki Lipi', value: 'font-family-prabhki' },
    ],
  },
  {
    control: 'paathModeValue',
    title: 'Choose Larivaar/Pad Shed',
    placeholder: 'Choose your option',
    entries: [
      { label: 'Larivaar Path', value: 'larivaar' },
      { label: 'Pad Shed Path', value: 'pad-shed' },
    ],
  },
  {
    control: 'mangalPositionValue',
    title: 'Mangal Position',
    placeholder: 'Choose Mangal Position',
    entries: [
      { label: 'Current Format', value: 'current-mangal' },
      { label: 'Traditional Format', value: 'traditional-mangal' },
    ],
  },
  {
    control: 'panktiViewValue',
    title: 'Pankti View',
    placeholder: 'Choose Pankti View',
    entries: [
      { label: 'Single Pankti', value: 'single-pankti' },
      { label: 'Paragraph', value: 'para-pankti' },
    ],
  },
];

/** What each choice list shows for the given settings. */
function formFrom(s: ViewSettings): Record<string, string> {
  // The store holds a boolean for larivaar while the list works with texts, so it is translated
  // here and back again in onChoice: true becomes 'larivaar', and choosing 'pad-shed' stores
  // false.
  return {
    themeValue: s.themeValue,
    fontSizeValue: s.fontSizeValue,
    fontFamilyValue: s.fontFamilyValue,
    paathModeValue: s.isLarivaar ? 'larivaar' : 'pad-shed',
    mangalPositionValue: s.mangalPositionValue,
    panktiViewValue: s.panktiViewValue,
  };
}

@Component({
  selector: 'mv-pothi-settings',
  imports: [MatSlideToggle, A11yModule, BackupRestore, KeepAllOfflineSwitch],
  templateUrl: './pothi-settings.html',
  styleUrl: './pothi-settings.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PothiSettings {
  private readonly store = inject(Store);
  private readonly modals = inject(ModalRegistry);
  private readonly wakeLock = inject(WakeLockService);
  private readonly backup = inject(BackupRestoreService);

  readonly onResetClick = output<void>();

  protected readonly settings = this.store.selectSignal(selectViewSettings);
  protected readonly open = this.modals.isOpen(SETTINGS_SHEET_ID);
  protected readonly choiceLists = CHOICE_LISTS;
  // Read from the store, never copied at open: a restore changes the settings under an open sheet.
  protected readonly form = computed(() => formFrom(this.settings()));
  protected readonly showBackupInfo = signal(false);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly focusTrap = viewChild.required(CdkTrapFocus);
  /** Where the keyboard was before the sheet opened, so closing it does not lose the reader's place. */
  private returnFocusTo: HTMLElement | null = null;

  constructor() {
    // Runs once at creation too; with the sheet closed, giveFocusBack then finds nothing
    // remembered and does nothing. The helpers run untracked so that the open flag alone decides
    // when focus moves, not some signal read along the way.
    effect(() => {
      const open = this.open();
      untracked(() => (open ? this.takeFocus() : this.giveFocusBack()));
    });
    // Every screen holds a sheet, mostly closed: a document listener kept for good would run on
    // each key the reader presses anywhere.
    effect((onCleanup) => {
      if (!this.open()) return;
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') this.onEscape();
      };
      this.document.addEventListener('keydown', onKey);
      // Cleanup runs before the effect's next run and when the component is destroyed, so the
      // listener goes both on closing and when the screen is left with the sheet still open.
      onCleanup(() => this.document.removeEventListener('keydown', onKey));
    });
  }

  private takeFocus(): void {
    const active = this.document.activeElement;
    // The body is the active element when nothing in particular has focus, so it is not worth
    // returning to. This must be read before the trap moves focus into the sheet, which happens
    // after the render.
    this.returnFocusTo = active instanceof HTMLElement && active !== this.document.body ? active : null;
    // The sheet is inert until this render has opened it.
    afterNextRender(() => this.focusTrap().focusTrap.focusInitialElement(), { injector: this.injector });
  }

  private giveFocusBack(): void {
    // Cleared before use, so one opening gives focus back at most once. The element may have left
    // the page while the sheet was open, hence the isConnected test.
    const target = this.returnFocusTo;
    this.returnFocusTo = null;
    if (target?.isConnected) target.focus();
  }

  private save(change: Partial<ViewSettings>): void {
    // The payload is the full settings object, so the current settings are spread first and
    // `change` wins. With { keepAwake: true } every other field goes out as it stands now.
    this.store.dispatch(setViewSettings({ payload: { ...this.settings(), ...change } }));
  }

  protected onBackupSwitch(e: MatSlideToggleChange): void {
    this.save({ backupFeatureEnabled: e.checked });
  }

  /**
   * The device is asked first and the store is told afterwards. Since save reads the settings
   * after the wait, a change made to another setting in the meantime is carried along rather than
   * overwritten.
   */
  protected async onKeepAwakeSwitch(e: MatSlideToggleChange): Promise<void> {
    try {
      await (e.checked ? this.wakeLock.keepAwake() : this.wakeLock.allowSleep());
    } catch (err) {
      // Without a wake lock the choice is not kept, so the next start does not promise it.
      console.warn('wake lock refused', err);
      return;
    }
    this.save({ keepAwake: e.checked });
  }

  protected onChoice(control: string, event: Event): void {
    const value = (event.target as HTMLSelectElement).value;
    // An empty value is no choice, and storing it would replace a valid setting with an empty
    // text.
    if (!value) return;
    if (control === 'paathModeValue') {
      this.save({ isLarivaar: value === 'larivaar' });
    } else {
      // The computed key is a plain string to the compiler, so the cast hides a misspelt control
      // name: it would be stored as a new field and the intended one would stay unchanged.
      this.save({ [control]: value } as Partial<ViewSettings>);
    }
  }

  protected backupNow(): void {
    void this.backup.backupNow();
  }

  /** Offered wherever the platform has a file chooser (a browser; not the phone's shell today). */
  protected readonly fileRestoreOffered = inject(FileExchangeService).canPickFile();

  protected restoreFromFile(): void {
    void this.backup.restoreFromFile();
  }

  protected restoreNow(): void {
    void this.backup.restoreSavedData();
  }

  protected openFeatureNotice(): void {
    this.modals.open(FEATURE_MODAL_ID);
  }

  protected resetToDefaults(): void {
    // Listeners run synchronously, so the parent hears of the reset before the store goes back to
    // the defaults.
    this.onResetClick.emit();
    this.store.dispatch(defaultSettings());
  }

  /** Escape closes the topmost layer only: a notice opened over the sheet goes first. */
  private onEscape(): void {
    // An open dialog is left to deal with the key itself. The backup information is not covered by
    // this test but by the one in close.
    if (this.document.querySelector('dialog[open]')) return;
    this.close();
  }

  protected close(): void {
    // While the backup information is showing, a request to close is ignored, whether it comes
    // from Escape or elsewhere.
    if (this.open() && !this.showBackupInfo()) this.modals.close(SETTINGS_SHEET_ID);
  }
}
