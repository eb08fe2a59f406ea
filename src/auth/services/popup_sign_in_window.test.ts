/*
 * Tests the browser's sign-in popup through a fake host that replaces the page's window, so no
 * real popup opens. A test opens the window, posts messages or closes the popup by hand, and then
 * waits for the promise from open. Fake timers drive the polling that notices a closed popup.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PopupSignInWindow, REDIRECT_MESSAGE, type PopupHost } from './popup_sign_in_window';

const ORIGIN = 'http://127.0.0.1:5173';

function fakeHost({ refuse = false, onLine = true } = {}) {
  const listeners = new Set<(event: MessageEvent) => void>();
  // close sets closed as well, so code that polls the popup sees the same state as with a real
  // one.
  const popup = { closed: false, close: vi.fn(() => (popup.closed = true)) };
  const host: PopupHost = {
    location: { origin: ORIGIN },
    navigator: { onLine },
    open: vi.fn(() => (refuse ? null : (popup as unknown as Window))),
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
  };
  const post = (data: unknown, origin = ORIGIN, source: unknown = popup) => {
    // Iterates over a copy, because a listener may remove itself while it handles the message.
    for (const listener of [...listeners]) listener({ data, origin, source } as MessageEvent);
  };
  return { host, popup, post, listeners };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PopupSignInWindow', () => {
  test('the redirect page on our origin hands over its URL; the popup is closed', async () => {
    const { host, popup, post, listeners } = fakeHost();
    const window = new PopupSignInWindow(host);
    expect(window.redirectUri()).toBe(`${ORIGIN}/auth/redirect.html`);
    const seen: string[] = [];
    const done = window.open('https://provider.example/authorize', {
      onUrl: (u) => seen.push(u),
      onError: () => undefined,
    });
    // The first message has the wrong origin and the second the right origin but another source;
    // both must be ignored, so only the third URL is seen.
    post({ type: REDIRECT_MESSAGE, url: 'forged-origin' }, 'https://evil.example');
    post({ type: REDIRECT_MESSAGE, url: 'forged-source' }, ORIGIN, {});
    post({ type: REDIRECT_MESSAGE, url: `${ORIGIN}/auth/redirect.html?code=c&state=s` });
    await done;
    expect(seen).toEqual([`${ORIGIN}/auth/redirect.html?code=c&state=s`]);
    expect(popup.close).toHaveBeenCalled();
    // A listener left behind could react to messages meant for a later sign-in.
    expect(listeners.size).toBe(0);
  });

  test('a refused popup ends at once', async () => {
    // With refuse set, open returns null, as a browser does when it blocks a popup.
    const { host } = fakeHost({ refuse: true });
    const onUrl = vi.fn();
    await new PopupSignInWindow(host).open('https://provider.example/authorize', {
      onUrl,
      onError: () => undefined,
    });
    expect(onUrl).not.toHaveBeenCalled();
  });

  test('closing the popup ends the window, after a grace poll for a message in flight', async () => {
    const { host, popup, post } = fakeHost();
    const seen: string[] = [];
    const done = new PopupSignInWindow(host).open('https://p.example/a', {
      onUrl: (u) => seen.push(u),
      onError: () => undefined,
    });
    popup.closed = true;
    // The window must still listen 500 ms after the popup closed, or the code posted next would be
    // lost.
    await vi.advanceTimersByTimeAsync(500);
    post({ type: REDIRECT_MESSAGE, url: `${ORIGIN}/auth/redirect.html?code=late` });
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(seen).toEqual([`${ORIGIN}/auth/redirect.html?code=late`]);
  });

  test('offline: the window reports the disconnected error instead of opening', async () => {
    const { host } = fakeHost({ onLine: false });
    const onError = vi.fn();
    await new PopupSignInWindow(host).open('https://p.example/a', { onUrl: () => undefined, onError });
    expect(host.open).not.toHaveBeenCalled();
    // The description uses the browser's own network error text, so the handler can recognise a
    // missing connection from it.
    expect(onError.mock.calls[0]?.[0]).toMatchObject({ description: 'net::ERR_INTERNET_DISCONNECTED' });
  });
});
