// What the reading screens use of the shell: the app-wide service and its parked-window entries.
export { MvAppService } from './app.service';
export type { MinimizedWindow } from './minimized-list';
export { ContentUnavailable, NOT_AVAILABLE_OFFLINE } from './content-unavailable/content-unavailable';
export { ModalRegistry, SETTINGS_SHEET_ID } from './modal-registry';
