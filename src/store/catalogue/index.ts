export { getCategories, getSearchedBayans, getSubCategories, NoAnswerError } from './actions';
export * from './selectors';
