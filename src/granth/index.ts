// Only what other features use; the reading screens are reached by their routes.
export { SearchBar } from './search-bar/search-bar';
export { SearchHitLine } from './search-hit/search-hit';
export { FirstLetterSearch, MIN_SEARCH_LENGTH } from './first-letter-search';
export { SpokenPipe, spokenGurmukhi } from './spoken';
