/*
 * Picks the sign-in window for the platform: the in-app browser in the native shell, a popup
 * elsewhere.
 */
import { Capacitor } from '@capacitor/core';
import { InAppBrowserSignInWindow } from './in_app_browser_sign_in_window';
import { PopupSignInWindow } from './popup_sign_in_window';
import type { SignInWindow } from './sign_in_window';

export function createSignInWindow(): SignInWindow {
  return Capacitor.isNativePlatform() ? new InAppBrowserSignInWindow() : new PopupSignInWindow();
}
