/*
 * Renders the scope with the real over-the-air delegate and checks what a screen below it gets:
 * the built-in text, a replaced text, or an error. The catalogue arrives through a promise started
 * in an effect, so each test awaits its final element with a findBy query.
 */
import { render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { AppLocalizations } from './app_localizations';
import { LocalizationsScope } from './localizations_scope';
import { PhraseClient } from './phrase_client';
import { PhraseLocalizationsDelegate } from './phrase_localizations';
import { MemoryStorage, plannedFetch } from './testing/phrase_fakes';

/**
 * Reads the catalogue while rendering and would throw without one above it, so a visible heading
 * also proves that the scope had installed it.
 */
function Welcome() {
  const l10n = AppLocalizations.of();
  return <h1>{l10n.login_method_title}</h1>;
}

/**
 * The scope rethrows a failed load during render, where React hands it to the nearest class with
 * getDerivedStateFromError. The message is rendered so that the test can read it.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p role="alert">{this.state.error.message}</p> : this.props.children;
  }
}

/**
 * The texts are answered by a planned fetch and kept in memory, so no network is involved. The
 * client is set up before it is returned, ready for the delegate's first load.
 */
function clientWith(texts: Record<string, string>) {
  const client = new PhraseClient({
    baseUrl: 'https://texts.example/phrase',
    fetch: plannedFetch({ texts }).fetch,
    storage: new MemoryStorage(),
  });
  client.setup('dist-1', 'env-1');
  return client;
}

describe('LocalizationsScope', () => {
  test('a screen below the scope shows the German catalogue text', async () => {
    const delegate = new PhraseLocalizationsDelegate(new PhraseClient({ baseUrl: '' }));
    render(
      <LocalizationsScope locale={{ languageCode: 'de' }} delegate={delegate}>
        <Welcome />
      </LocalizationsScope>,
    );
    expect(await screen.findByRole('heading')).toHaveProperty('textContent', 'Willkommen in der Zuvio App.');
  });

  test('builds the screen only after the over-the-air texts are in place', async () => {
    const delegate = new PhraseLocalizationsDelegate(clientWith({ login_method_title: 'Hallo bei Zuvio.' }));
    render(
      <LocalizationsScope locale={{ languageCode: 'de' }} delegate={delegate} loading={<progress />}>
        <Welcome />
      </LocalizationsScope>,
    );
    // Checked right after render with no await between, so the load's promise cannot have settled
    // yet and the loading element is still shown.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(await screen.findByRole('heading')).toHaveProperty('textContent', 'Hallo bei Zuvio.');
  });

  test('an unsupported locale reaches the error boundary', async () => {
    // React also reports errors caught by a boundary to console.error; this keeps them out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const delegate = new PhraseLocalizationsDelegate(new PhraseClient({ baseUrl: '' }));
    render(
      <Boundary>
        <LocalizationsScope locale={{ languageCode: 'fr' }} delegate={delegate}>
          <Welcome />
        </LocalizationsScope>
      </Boundary>,
    );
    // Anchored at the start only, as the message goes on after the locale. Without a country code
    // the locale is printed as plain "fr".
    expect((await screen.findByRole('alert')).textContent).toMatch(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr"/,
    );
  });
});
