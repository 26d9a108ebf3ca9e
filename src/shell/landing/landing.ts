/*
 * Shows the landing menu and, after the first render, starts the day's backup if the reader has
 * that feature on and it has not been done yet. The view settings in the store drive both: a
 * signal feeds the link list and the backup check, while a subscription hands each new value to
 * the app service until the component is destroyed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { Store } from '@ngrx/store';
import { SearchBar } from '../../granth';
import { selectViewSettings, setFlowState } from '../../store';
import { MvAppService } from '../../shared/app.service';
import { BackupRestoreService } from '../backup/backup-restore.service';
import { ModalRegistry, SETTINGS_SHEET_ID } from '../../shared/modal-registry';
import { PothiSettings } from '../settings-sheet/pothi-settings';
import { SettingsSheetHost } from '../settings-sheet/settings-sheet-host';
import { LeaveApp } from '../leave-app';
import { CONTINUE_READING, LINKS } from './landing-links';

@Component({
  selector: 'mv-app-landing',
  imports: [RouterLink, PothiSettings, SearchBar],
  templateUrl: './landing.html',
  styleUrl: './landing.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppLanding extends SettingsSheetHost {
  private readonly store = inject(Store);
  private readonly appService = inject(MvAppService);
  private readonly modals = inject(ModalRegistry);
  private readonly leaveApp = inject(LeaveApp);
  private readonly backup = inject(BackupRestoreService);

  private readonly settings = this.store.selectSignal(selectViewSettings);
  /**
   * With one entry in `scrollMemoryBaniList` the menu has seven links, continue-reading last; with
   * none it has the plain six.
   */
  protected readonly links = computed(() =>
    Object.keys(this.settings().scrollMemoryBaniList).length > 0
      ? [...LINKS, CONTINUE_READING]
      : LINKS,
  );
  protected readonly backupRunning = signal(false);

  constructor() {
    super();
    this.store
      .select(selectViewSettings)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((settings) => this.appService.getSettingCssClasses(settings));
    this.store.dispatch(setFlowState({ payload: 'gurbaniHome' }));
    afterNextRender(() => void this.runDailyBackup());
  }

  private async runDailyBackup(): Promise<void> {
    if (!this.settings().backupFeatureEnabled || this.backup.isTodayBackupDone()) return;
    this.backupRunning.set(true);
    try {
      await this.backup.backupOrRestoreAllData();
    } finally {
      // Cleared on failure too, or the flag would stay true for as long as this screen lives.
      this.backupRunning.set(false);
    }
  }

  protected openSettings(): void {
    this.modals.open(SETTINGS_SHEET_ID);
  }

  protected exit(): void {
    // A rejected exit is swallowed here, so it never surfaces as an unhandled rejection.
    void this.leaveApp.leave().catch(() => undefined);
  }
}
