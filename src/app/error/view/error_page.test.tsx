/*
 * Covers the two layouts of the error page and the outcomes of its retry: renewed, left early and
 * failed. The pages run in an in-memory router under fake timers, so a test presses the button
 * through `tapRetry` and then reads the router's location.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { recordingOutputs } from '../../../core/testing/recording_outputs';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { KitHarness, RecordingTracker } from '../../widgets/testing/fakes';
import { ErrorData } from '../models/error_data';
import { ErrorPage, RetryingErrorPage, type TokenRenewal } from './error_page';

// jsdom has no canvas for the vector player
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy() {}, goToAndStop() {} }) },
}));

/**
 * The assertions below quote the German wording, so a changed translation has to be changed here
 * too.
 */
const de = lookupAppLocalizations({ languageCode: 'de' });
/**
 * Replaced before each test, so one test's journal does not leak into the next.
 */
let tracker: RecordingTracker;

function renderRoutes(error: React.ReactNode) {
  // The history starts as home, then error page, with the error page current. Having home behind
  // it lets a step back show whether the retry replaced the page or pushed a new one.
  const router = createMemoryRouter(
    [
      { path: '/error_page', element: error },
      { path: '/welcome_page', element: <p>welcome</p> },
      { path: '/home', element: <p>home</p> },
    ],
    { initialEntries: ['/home', '/error_page'], initialIndex: 1 },
  );
  render(
    <KitHarness tracker={tracker}>
      <LocalizationsProvider localizations={de}>
        <RouterProvider router={router} />
      </LocalizationsProvider>
    </KitHarness>,
  );
  return router;
}

const tapRetry = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Nochmal versuchen' }));
  // The asynchronous advance also lets pending promises continue, so the renewal and the
  // navigation after it have run before a test looks at the result. `act` applies the React
  // updates they cause.
  await act(() => vi.advanceTimersByTimeAsync(1000));
};

beforeEach(() => {
  // Has to come before rendering, so that timers started by the components are the fake ones.
  vi.useFakeTimers();
  tracker = new RecordingTracker();
});
afterEach(() => vi.useRealTimers());

describe('ErrorPage', () => {
  // Columns: case name, data, expected variant, heading and a fragment of the description. The
  // heading is null for the internet case because that layout shows no title.
  it.each([
    ['general', ErrorData.general(de), 'general', 'Entschuldigung', 'Aufgrund technischer Probleme'],
    [
      'login problem',
      ErrorData.loginProblem(de),
      'general',
      'Entschuldigung',
      'Leider gibt es ein technisches',
    ],
    ['internet', ErrorData.internet(de), 'internet', null, 'schlechte Internetverbindung'],
  ])('the %s data shows its layout', (_, data, variant, title, description) => {
    renderRoutes(<ErrorPage data={data} onRetry={() => {}} />);
    expect(screen.getByTestId('error_page').dataset.variant).toBe(variant);
    // The query returns null instead of throwing, and the fallback turns a missing heading into
    // the null used in the table.
    expect(screen.queryByRole('heading')?.textContent ?? null).toBe(title);
    expect(screen.getByText(description, { exact: false })).toBeTruthy();
    // Illustration and animation exclude each other, so both are checked in every case.
    expect(screen.queryByTestId('error-illustration') !== null).toBe(variant === 'general');
    expect(screen.queryByTestId('lottie') !== null).toBe(variant === 'internet');
  });

  it('copyWith replaces only the description', () => {
    const data = ErrorData.general(de).copyWith({ description: 'anders' });
    expect(data).toEqual(new ErrorData('Entschuldigung', 'anders', false));
  });
});

describe('retry', () => {
  const renewal = (result: () => Promise<unknown>): TokenRenewal & { calls: number } => {
    const auth = {
      calls: 0,
      updateToken: () => {
        auth.calls += 1;
        return result();
      },
    };
    return auth;
  };

  it('renews the sign-in, tracks the tap, then replaces the page with the welcome page', async () => {
    const auth = renewal(async () => undefined);
    const router = renderRoutes(<RetryingErrorPage data={ErrorData.general(de)} auth={auth} />);
    await tapRetry();
    expect(auth.calls).toBe(1);
    expect(tracker.journal).toEqual(['log button error_page_retry']);
    expect(router.state.location.pathname).toBe('/welcome_page');
    // After a replacement the history is home, welcome, so one step back lands on home. A push
    // would have left the error page in between.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/home');
  });

  it('does not navigate when the page was left before the renewal ended', async () => {
    // Assigned only when `updateToken` runs and creates the promise, so `finish` may be called
    // only after the tap.
    let finish!: () => void;
    const auth = renewal(() => new Promise<void>((resolve) => (finish = resolve)));
    const router = renderRoutes(<RetryingErrorPage data={ErrorData.internet(de)} auth={auth} />);
    await tapRetry();
    // Leaving unmounts the page while the renewal is still pending; finishing it afterwards must
    // not move the user to the welcome page.
    await act(() => router.navigate('/home'));
    await act(async () => finish());
    expect(router.state.location.pathname).toBe('/home');
  });

  it('logs a failed renewal at error level under ui and stays', async () => {
    const outputs = recordingOutputs();
    // Set before the tap so that the logged failure lands in these recordings.
    ZuvioLogger.configure(outputs);
    const auth = renewal(() => Promise.reject(new Error('No user data in the renewed token')));
    const router = renderRoutes(<RetryingErrorPage data={ErrorData.general(de)} auth={auth} />);
    await tapRetry();
    expect(router.state.location.pathname).toBe('/error_page');
    // Looks at a single sink, so records of the same failure in other sinks do not change the
    // count.
    const errors = outputs.records.filter((r) => r.sink === 'datadog' && r.level === 'error');
    expect(errors).toHaveLength(1);
    expect(String(errors[0]!.message)).toContain('No user data');
    expect(errors[0]!.attributes).toMatchObject({
      tag: 'ui',
      contextOwnershipChain: 'ErrorPage ← /error_page',
    });
  });
});
