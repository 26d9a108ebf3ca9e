export * from './records';
export * from './page-counts';
export { FetchDataService, ContentRequestError, ASSET_PATHS } from './fetch-data.service';
