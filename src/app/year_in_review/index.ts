// The year in review feature's public face: what other features, the shared kit and
// the shell use of it. Everything else in this folder is internal.
export { YearReviewCubit } from './cubit/year_review_cubit';
export { YearReviewDisabled } from './cubit/year_review_state';
