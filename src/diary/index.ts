export {
  ShabadInfoDisplay,
  shabadRows,
  HIGHLIGHT_SCROLL_DELAY_MS,
  type ShabadRow,
} from './shabad-info/shabad-info';
export { ShabadSettingsSideNav } from './shabad-settings-side-nav/shabad-settings-side-nav';
export { sameId, idText, isRecordIdText, type RecordId } from './same-id';
