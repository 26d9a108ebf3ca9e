import { A11yModule } from '@angular/cdk/a11y';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** The notice that explains automatic backup; however it is closed, the host is told. */
@Component({
  selector: 'mv-backup-restore',
  imports: [A11yModule],
  template: `
    <div class="mv-dialog-backdrop" (click)="okClick.emit()" aria-hidden="true"></div>
    <section
      id="backupRestoreConfirmation"
      class="mv-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby="backup-notice-title"
      cdkTrapFocus
      [cdkTrapFocusAutoCapture]="true"
      (keydown.escape)="okClick.emit()"
      [attr.data-info-only]="infoOnly()"
    >
      <div class="mv-dialog-body">
        <h2 id="backup-notice-title">Auto Backup/Restore</h2>
        <p>
          This feature is to save/backup the current settings and collected shabads by you, in the
          phone memory for future restore. In case, data lost because of:
        </p>
        <ol>
          <li>app got uninstalled.</li>
          <li>app got updated</li>
          <li>or for any other issue</li>
        </ol>
        <p>
          <strong
            >Please accept the access to device files and storage request when chose to enable this
            feature.</strong
          >
        </p>
        <p><em>You can always Enable/Disable this feature in app settings.</em></p>
      </div>
      <footer class="mv-dialog-footer">
        <button type="button" class="text-button" (click)="okClick.emit()">
          <span class="material-icons" aria-hidden="true">check_box</span> OK
        </button>
      </footer>
    </section>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackupRestore {
  readonly infoOnly = input(false);
  readonly okClick = output<void>();
}
