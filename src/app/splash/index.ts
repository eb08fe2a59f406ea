// The splash feature's public face: what other features, the shared kit and
// the shell use of it. Everything else in this folder is internal.
export { SplashPage } from './view/splash_page';
export { WelcomePage } from './view/welcome_page';
