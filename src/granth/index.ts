// Only what other features use; the reading screens are reached by their routes.
export { SearchBar } from './search-bar/search-bar';
export { SearchBarMemory } from './search-bar/search-bar-memory';
export { HitRows, type OpenedHit } from './search-hit/hit-rows';
export { FirstLetterSearch, HITS_PER_STEP, MIN_SEARCH_LENGTH } from './first-letter-search';
export { SearchChooser } from './search-chooser/search-chooser';
export { SearchCount } from './search-hit/search-count';
export { ShownFirst, drawHitList } from './search-hit/shown-first';
export { SpokenPipe, spokenGurmukhi } from './spoken';
