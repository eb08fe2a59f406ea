/*
 * Exercises the settings page through props alone, with callbacks that write into one journal. The
 * tracking recorder writes to the same journal, so a test can check the order of tracking and
 * action as well as the fact of each. Logout is a promise that the test ends by hand, which keeps
 * the page in the running state for as long as needed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import { ThemeCubit } from '../../theming/theme_cubit';
import { KitHarness, MemoryPreferences, RecordingTracker } from '../../widgets/testing/fakes';
import { ProfileSettingsView, type ProfileSettingsProps } from './profile_settings';

const de = lookupAppLocalizations({ languageCode: 'de' });
/**
 * Waits for one timer turn inside act, so promise callbacks already queued run first and their
 * state updates are rendered.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Renders the page with working defaults; overrides are spread last and so replace single props.
 * Returns the shared journal and a handle to end a running logout.
 */
function page(overrides: Partial<ProfileSettingsProps> = {}) {
  const tracker = new RecordingTracker();
  const journal = tracker.journal;
  // Does nothing until onLogout has been called, which swaps in the resolver of the promise it
  // hands out.
  let finishLogout: () => void = () => {};
  const props: ProfileSettingsProps = {
    email: 'demo@zuvio.example',
    heatpumpOnly: false,
    manualLink: 'https://www.zuvio.example/kundenhandbuch',
    themeCubit: new ThemeCubit(new MemoryPreferences()),
    onOpenManual: (url) => journal.push(`manual ${url}`),
    onContact: () => journal.push('contact'),
    onOpenImprint: () => journal.push('imprint'),
    onOpenPrivacy: () => journal.push('privacy'),
    onLogout: () => {
      journal.push('logout');
      // Stays pending until finishLogout is called; each logout run stores its own resolver over
      // the previous one.
      return new Promise<void>((resolve) => (finishLogout = resolve));
    },
    onShown: () => journal.push('shown'),
    packageInfo: () => Promise.resolve({ version: '1.9.0', buildNumber: '42' }),
    helpIcon: null,
    powerUserRow: <p data-testid="powerUserRow" />,
    trackingRow: null,
    surveyRow: null,
    ...overrides,
  };
  render(
    <KitHarness tracker={tracker}>
      <LocalizationsProvider localizations={de}>
        <ProfileSettingsView {...props} />
      </LocalizationsProvider>
    </KitHarness>,
  );
  // Wrapped in a function so the variable is read at call time; returning it directly would hand
  // out the initial empty function.
  return { journal, finishLogout: () => finishLogout() };
}

describe('the settings page', () => {
  test('shows the account, the sections and the version from the package facts', async () => {
    page();
    // The version line starts as "-" and needs the package promise to resolve before it holds
    // 1.9.0-42.
    await settle();
    for (const text of [
      'Persönliche Angaben',
      'demo@zuvio.example',
      'Anzeige',
      'Rechtliches',
      'Kundenservice',
      "FAQ's",
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('appVersion').textContent).toBe('Customer App Version:1.9.0-42');
    expect(screen.getByTestId('powerUserRow')).toBeTruthy();
  });

  test.each([
    [
      'without a user the e-mail reads "-"',
      { email: undefined },
      () => expect(screen.getByText('-')).toBeTruthy(),
    ],
    [
      'heat-pump-only: no power-user row',
      { heatpumpOnly: true },
      () => expect(screen.queryByTestId('powerUserRow')).toBeNull(),
    ],
    [
      'an empty manual link: no manual tile',
      { manualLink: '' },
      () => expect(screen.queryByText("FAQ's")).toBeNull(),
    ],
    [
      'package facts that never come: the version reads "-"',
      { packageInfo: () => Promise.reject(new Error('no shell')) },
      () => expect(screen.getByTestId('appVersion').textContent).toBe('-'),
    ],
  ])('%s', async (_name, overrides, check) => {
    page(overrides);
    // Also needed for the rejected package promise, so that its handler has run before the check.
    await settle();
    check();
  });

  test('contact tile and delete link both run the contact routine, each tracked with its own id', async () => {
    const { journal } = page();
    fireEvent.click(screen.getByTestId('contactNowButton'));
    await settle();
    fireEvent.click(screen.getByText('Profil löschen'));
    await settle();
    // The first entry is 'shown', written when the page mounts, so it is cut off before the
    // comparison.
    expect(journal.slice(1)).toEqual([
      'log link profile_hotline_dialog',
      'contact',
      'log link delete_profile',
      'contact',
    ]);
  });

  test('two quick presses on Logout run one sequence; once it ended a press runs again', async () => {
    const { journal, finishLogout } = page();
    const button = screen.getByTestId('logoutButton');
    fireEvent.click(button);
    // Arrives while the first logout is still pending, so the page's guard has to swallow it.
    fireEvent.click(button);
    await settle();
    expect(journal.filter((entry) => entry === 'logout')).toHaveLength(1);
    finishLogout();
    // The guard is released after the awaited promise, in a later microtask; pressing without this
    // wait could still find it set.
    await settle();
    fireEvent.click(button);
    await settle();
    expect(journal.filter((entry) => entry === 'logout')).toHaveLength(2);
  });
});
