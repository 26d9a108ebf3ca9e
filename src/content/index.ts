export * from './records';
export * from './page-counts';
export * from './ids';
export { FetchDataService, ContentRequestError, ASSET_PATHS } from './fetch-data.service';
export { lineIndexOf } from './content-store';
