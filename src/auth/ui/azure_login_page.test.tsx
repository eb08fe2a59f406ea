/*
 * Drives the login page with scripted sign-in outcomes and a fake clock. The page's callbacks
 * append to one shared journal, so a test checks which of them ran, how often and in what order.
 * The number of recorded `getToken` calls tells how many times the page started a sign-in.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CANCELED_MESSAGE } from '../aad_oauth/model/failure';
import { Token } from '../aad_oauth/model/token';
import { AzureLoginPage, GIVE_UP_DELAY_MS } from './azure_login_page';

type Outcome = 'cancel' | 'broken' | string;

/** Answers each sign-in with the next scripted outcome: a cancel, a failure, or an access token. */
function scriptedService(outcomes: Outcome[]) {
  const calls: boolean[] = [];
  return {
    calls,
    async getToken({ showLoginPage = false } = {}) {
      calls.push(showLoginPage);
      const next = outcomes.shift();
      // The page tells a cancel from other failures by the text `authentication canceled` in the
      // error, which is why this one carries the message constant.
      if (next === 'cancel')
        throw new Error(`ErrorType.accessDeniedOrAuthenticationCanceled: ${CANCELED_MESSAGE}`);
      // An exhausted script also fails, so a sign-in the test did not expect shows up as an error
      // in the journal.
      if (next === 'broken' || next === undefined) throw new Error('token request failed: 500');
      return new Token({ accessToken: next });
    },
  };
}

let journal: string[];
let loginSwitch: { loginEnabled: boolean };

/** What the shell's connectivity says of a failure: here, whether it is a fetch that never arrived. */
const failedFetch = (error: unknown) =>
  error instanceof TypeError && error.message.startsWith('Failed to fetch');

function renderPage(service: ReturnType<typeof scriptedService>) {
  return render(
    <StrictMode>
      <AzureLoginPage
        azureService={service}
        onSuccess={(token) => journal.push(`success ${token}`)}
        onError={(text) => journal.push(`error ${text.includes('canceled') ? 'cancel' : text}`)}
        onGiveUp={() => journal.push('give up')}
        isConnectionFailure={failedFetch}
        onNoConnection={() => journal.push('no connection')}
        loader={<p data-testid="loader" />}
        loginSwitch={loginSwitch}
      />
    </StrictMode>,
  );
}

/**
 * Advances through the give-up delay and lets pending promise callbacks run, with the resulting
 * React updates inside `act`.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(GIVE_UP_DELAY_MS));

beforeEach(() => {
  vi.useFakeTimers();
  journal = [];
  // A new switch for each test, passed to the page in place of the process-wide one, so a test
  // that clears it does not affect the next.
  loginSwitch = { loginEnabled: true };
});
afterEach(() => vi.useRealTimers());

describe('AzureLoginPage', () => {
  it('starts one sign-in during the first commit, even under StrictMode, and shows only the loader', () => {
    const service = scriptedService(['token-1']);
    // StrictMode runs the mount effect twice; the page's `started` ref survives the second run, so
    // one call is recorded.
    renderPage(service);
    // no await: the provider's page must open within the tap's user activation
    expect(service.calls).toEqual([true]);
    expect(screen.getByTestId('loader')).toBeTruthy();
  });

  it.each([
    ['at once', ['token-1'], 1],
    ['after two cancels', ['cancel', 'cancel', 'token-3'], 3],
  ])('a sign-in that succeeds %s calls onSuccess once', async (_, outcomes, opened) => {
    const service = scriptedService(outcomes);
    renderPage(service);
    await settle();
    expect(service.calls).toHaveLength(opened);
    expect(journal).toEqual([`success token-${opened}`]);
  });

  it('three cancels open the provider three times, then give up once', async () => {
    const service = scriptedService(['cancel', 'cancel', 'cancel']);
    renderPage(service);
    // Retries follow a cancel without any timer, so all three sign-ins are over at once. The retry
    // count goes from 0 to 1 to 2, and the third cancel starts the 100 ms wait. At 99 ms nothing
    // may have been reported yet.
    await act(() => vi.advanceTimersByTimeAsync(GIVE_UP_DELAY_MS - 1));
    expect(journal).toEqual([]);
    await settle();
    expect(service.calls).toHaveLength(3);
    expect(journal).toEqual(['give up', 'error cancel']);
  });

  it('any other failure reports the error and leaves the loader for the error page', async () => {
    const service = scriptedService(['broken']);
    renderPage(service);
    await settle();
    expect(service.calls).toHaveLength(1);
    expect(journal).toEqual(['give up', 'error Error: token request failed: 500']);
  });

  // Offline at the tap, before the sign-in's code came: the no-internet page, not the error page.
  it('a sign-in whose code cannot be fetched moves on to the no-internet page only', async () => {
    // The script stays empty because `getToken` is replaced below with one that rejects in the
    // form `failedFetch` recognises.
    const service = scriptedService([]);
    service.getToken = () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/azure_service.js'));
    renderPage(service);
    await settle();
    // The page returns right after `onNoConnection`, so neither `give up` nor an error follows.
    expect(journal).toEqual(['no connection']);
  });

  it('after the window found the device offline, the retry that follows its close does nothing', async () => {
    const service = scriptedService(['cancel', 'token-2']);
    const scripted = service.getToken.bind(service);
    // Clears the switch during the call, after the page has checked it. The cancel then leads to a
    // retry, which finds the switch off, turns it on again and returns, leaving `token-2` unused.
    service.getToken = (options) => {
      loginSwitch.loginEnabled = false;
      return scripted(options);
    };
    renderPage(service);
    await settle();
    expect(service.calls).toHaveLength(1);
    expect(journal).toEqual([]);
    // The switch has to be on again, or the next visit to the page would skip its sign-in.
    expect(loginSwitch.loginEnabled).toBe(true);
  });

  it('a page left while the sign-in runs neither retries nor moves the app on', async () => {
    const service = scriptedService(['cancel']);
    const { unmount } = renderPage(service);
    // Unmounts before the rejection is handled, so the page's catch block finds it inactive and
    // returns before counting a retry or starting the wait.
    unmount();
    await settle();
    expect(service.calls).toHaveLength(1);
    expect(journal).toEqual([]);
  });
});
