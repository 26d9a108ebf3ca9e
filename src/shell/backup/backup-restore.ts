/*
 * Shows a modal notice with fixed text and one OK button. A click on OK and the dialog's own
 * dismissal both end in the same `okClick` event, so the host cannot tell which way the reader
 * left. `mvModalDialog` is bound to a constant true, so nothing in here takes the notice away:
 * that is left to the host.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ModalDialog } from '../modal-dialog';

/** The notice that explains automatic backup; however it is closed, the host is told. */
@Component({
  selector: 'mv-backup-restore',
  imports: [ModalDialog],
  template: `
    <dialog
      id="backupRestoreConfirmation"
      class="mv-dialog"
      aria-labelledby="backup-notice-title"
      [mvModalDialog]="true"
      (dismissed)="okClick.emit()"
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
    </dialog>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackupRestore {
  /**
   * Reaches only the `data-info-only` attribute; text and button stay the same. False is written
   * out as "false", so a selector must test the value, not the attribute's presence.
   */
  readonly infoOnly = input(false);
  readonly okClick = output<void>();
}
