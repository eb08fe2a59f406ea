// The error feature's public face: what other features, the shared kit and
// the shell use of it. Everything else in this folder is internal.
export { ErrorData } from './models/error_data';
export { ErrorPageContainer } from './error_page_container';
