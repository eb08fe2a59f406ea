// The more feature's public face: what other features, the shared kit and
// the shell use of it. Everything else in this folder is internal.
export { MorePageContainer } from './more_page_container';
