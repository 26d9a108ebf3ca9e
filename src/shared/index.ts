// What every reading screen uses beside the store: the app-wide service, its parked-window entries,
// the content-unavailable message and the sheet registry.
export { MvAppService } from './app.service';
export type { MinimizedWindow } from './minimized-list';
export { ContentUnavailable, NOT_AVAILABLE_OFFLINE } from './content-unavailable/content-unavailable';
export { ModalRegistry, SETTINGS_SHEET_ID } from './modal-registry';
