// What search runs once a query is typed: the matcher and the results view.
export { findPages } from './findPages';
export { SearchResultsView } from './SearchResultsView';
