// Only what other features use; the reading screens are reached by their routes.
export { SearchBar } from './search-bar/search-bar';
