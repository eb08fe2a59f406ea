/*
 * Checks the e-mail support sheet from two sides. The first group renders the sheet's content for
 * given chat states and looks for the e-mail offer, then taps its button. The table at the end
 * calls the chat icon's state handler without rendering anything and records which of its three
 * callbacks ran.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import {
  ChatSupportAvailableState,
  ChatSupportInitializedState,
  ChatSupportUnAvailableState,
  FailedToRegisterUserToIntercomState,
  RegisterUserToIntercomState,
  UserRegisteredToIntercomState,
  type ChatSupportState,
} from '../cubit/chat_support_state';
import { EmailSupportContent } from './email_support_dialog';
import { handleChatSupportStateChange } from '../view/chat_help_icon';
import { KitHarness } from '../../widgets/testing/fakes';

/**
 * Both mocks are created afresh per call unless passed in, so call counts don't carry over between
 * tests.
 */
function renderContent(state: ChatSupportState, launch = vi.fn(), pop = vi.fn()) {
  render(
    <LocalizationsProvider localizations={lookupAppLocalizations({ languageCode: 'de' })}>
      <KitHarness pop={pop}>
        <EmailSupportContent state={state} email="service@zuvio.example" launch={launch} />
      </KitHarness>
    </LocalizationsProvider>,
  );
  return { launch, pop };
}

describe('the e-mail support sheet', () => {
  test.each([
    ['unavailable', new ChatSupportUnAvailableState(), true],
    ['registration failed', new FailedToRegisterUserToIntercomState(), true],
    ['registering', new RegisterUserToIntercomState(), false],
    ['registered', new UserRegisteredToIntercomState(), false],
  ])('%s: e-mail offer %s', (_name, state, offer) => {
    renderContent(state);
    // queryByText gives null for a missing text where getByText would throw, so the same line can
    // check presence and absence.
    expect(screen.queryByText('Kontaktieren Sie uns') !== null).toBe(offer);
    expect(screen.queryByText('E-Mail schreiben') !== null).toBe(offer);
  });

  test('the e-mail button closes the sheet, then opens the mail app with the service address', () => {
    vi.useFakeTimers();
    const { launch, pop } = renderContent(new ChatSupportUnAvailableState());
    fireEvent.click(screen.getByRole('button', { name: 'E-Mail schreiben' }));
    // Runs the timers the tap has started, so the test needn't wait for the sheet to close in real
    // time. Real timers return before the expectations, so a failing one can't leave fake timers
    // behind.
    vi.runAllTimers();
    vi.useRealTimers();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(launch).toHaveBeenCalledWith('service@zuvio.example');
  });
});

// An undefined reaction means no callback may run. A failed registration is such a case: the
// content above offers e-mail for it, but the handler doesn't open a sheet.
test.each([
  ['unavailable', new ChatSupportUnAvailableState(), 'open'],
  ['registering', new RegisterUserToIntercomState(), 'open'],
  ['available', new ChatSupportAvailableState(), 'messenger'],
  ['registered', new UserRegisteredToIntercomState(), 'close'],
  ['initialised', new ChatSupportInitializedState(), undefined],
  ['failed', new FailedToRegisterUserToIntercomState(), undefined],
])('chat state %s on screen: %s', (_name, state, reaction) => {
  const done: string[] = [];
  handleChatSupportStateChange(state, {
    openEmailSheet: () => done.push('open'),
    closeEmailSheet: () => done.push('close'),
    showMessenger: () => done.push('messenger'),
  });
  // Compares the whole list, so a second callback or a repeated one fails as well.
  expect(done).toEqual(reaction ? [reaction] : []);
});
