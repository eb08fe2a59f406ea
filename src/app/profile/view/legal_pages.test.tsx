/*
 * Checks the legal side of the profile in a rendered DOM: the framed web page, the imprint's links
 * and the tracking switch. Each test mounts one component inside the widget harness with German
 * texts, then reads attributes or fires clicks. Link opening is replaced by a recorder, and the
 * user document by a fake that answers its own writes, so the switch test runs through the real
 * cubit and back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { OnlineFireStoreState } from '../../../core/cloud_document/models/fire_store_state';
import { FireStoreUser } from '../../../core/cloud_document/models/fire_store_user';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import { TrackingToggleCubit } from '../../tracking/cubit/tracking_toggle_cubit';
import { LinkUtil } from '../../utils/link_util';
import { EmbeddedWebPage } from '../../widgets/embedded_web_page';
import { KitHarness } from '../../widgets/testing/fakes';
import { FakeUserDocument } from '../testing/fake_user_document';
import { DataPrivacyToggle } from './data_privacy_toggle';
import { ProfileImprint } from './profile_imprint';

const de = lookupAppLocalizations({ languageCode: 'de' });
/**
 * Wraps a node in the providers the components read from. Passing a rerender through the same
 * wrapper keeps the tree's shape, so a remount seen there comes from the component itself.
 */
const inKit = (node: ReactNode) => (
  <KitHarness>
    <LocalizationsProvider localizations={de}>{node}</LocalizationsProvider>
  </KitHarness>
);

afterEach(() => vi.restoreAllMocks());

describe('the embedded page', () => {
  test('frames a web address with an open-in-browser link; a new address gets a new frame', () => {
    const view = render(
      inKit(<EmbeddedWebPage url="https://a.example/p" title="Datenschutz" openLabel="Im Browser öffnen" />),
    );
    const first = screen.getByTitle('Datenschutz');
    expect(first.getAttribute('src')).toBe('https://a.example/p');
    expect(screen.getByRole('link', { name: /Im Browser öffnen/ }).getAttribute('href')).toBe(
      'https://a.example/p',
    );
    view.rerender(
      inKit(<EmbeddedWebPage url="https://b.example/q" title="Datenschutz" openLabel="Im Browser öffnen" />),
    );
    const second = screen.getByTitle('Datenschutz');
    // Node identity is the point here: changing src on the existing iframe would pass the address
    // check below but fail this one.
    expect(second).not.toBe(first);
    expect(second.getAttribute('src')).toBe('https://b.example/q');
  });

  // Two addresses with schemes other than http and https, one text that does not parse as an
  // address, and the empty string.
  test.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a url', ''])(
    '%j is neither framed nor offered',
    (url) => {
      render(inKit(<EmbeddedWebPage url={url} title="Datenschutz" openLabel="Im Browser öffnen" />));
      expect(screen.queryByTitle('Datenschutz')).toBeNull();
      // Checked apart from the frame, because the open-in-browser link would be a second way to
      // reach the address.
      expect(screen.queryByRole('link')).toBeNull();
    },
  );
});

describe('the imprint', () => {
  const contacts = {
    email: 'info@z.example',
    website: 'www.z.example',
    phone: '+49 30 111 222',
    fax: '+49 30 111 223',
  };

  test('mail, web and phone are each their own link; the fax is plain text', () => {
    // One entry per launch call, holding its full argument list, so a missing or extra options
    // object shows up in the comparison.
    const launched: unknown[][] = [];
    vi.spyOn(LinkUtil, 'launch').mockImplementation(async (...args) => void launched.push(args));
    render(inKit(<ProfileImprint contacts={contacts} />));
    const hrefs = ['imprintEmail', 'imprintWeb', 'imprintPhone'].map((id) =>
      screen.getByTestId(id).getAttribute('href'),
    );
    expect(hrefs).toEqual(['mailto:info@z.example', 'https://www.z.example', 'tel:+4930111222']);
    fireEvent.click(screen.getByTestId('imprintPhone'));
    fireEvent.click(screen.getByTestId('imprintEmail'));
    fireEvent.click(screen.getByTestId('imprintWeb'));
    // Clicked last on purpose: the list below still has three entries, so the fax click launched
    // nothing.
    fireEvent.click(screen.getByTestId('imprintFax'));
    expect(launched).toEqual([
      ['tel:+4930111222'],
      ['info@z.example', { isEmail: true }],
      ['https://www.z.example'],
    ]);
    expect(screen.getByTestId('imprintFax').closest('a')).toBeNull();
  });

  test('a contact the deployment does not name leaves out its whole line, label included', () => {
    // Phone and fax are left out of the object and arrive as undefined, the value the imprint
    // tests for before drawing a line.
    render(inKit(<ProfileImprint contacts={{ email: contacts.email, website: contacts.website }} />));
    const page = screen.getByTestId('imprintPage');
    expect(page.textContent).toContain('E-Mail: info@z.example');
    expect(page.textContent).not.toContain('Telefon');
    expect(page.textContent).not.toContain('Fax');
    expect(screen.queryByTestId('imprintPhone')).toBeNull();
  });
});

describe('the tracking switch', () => {
  // Builds a document state whose user carries the given opt-out date; without an argument the
  // date is undefined, which the switch shows as on.
  const online = (date?: string) =>
    new OnlineFireStoreState(new FireStoreUser(false, undefined, undefined, date));

  test('shows the stored choice and flips it on a tap, following the document', async () => {
    // Closes the loop a real document would: the value the cubit writes is delivered straight back
    // as a new state, so the switch follows the document and not the tap.
    const document = new (class extends FakeUserDocument {
      async setTrackingDisabledAt(value: string | undefined) {
        this.deliver(online(value));
      }
    })(online());
    const cubit = new TrackingToggleCubit({
      document,
      enabledTracking: async () => {},
      persistentConfig: { shouldReportRum: false },
      reportRum: () => false,
      tracking: { setTrackingStatus: async () => {} },
    });
    render(inKit(<DataPrivacyToggle cubit={cubit} />));
    const toggle = screen.getByRole('switch', { name: /Erhebung von Interaktionsdaten/ });
    expect([toggle.getAttribute('aria-checked'), toggle.textContent]).toEqual([
      'true',
      expect.stringContaining('AN'),
    ]);
    // The async act lets the promises started by toggle settle and React render before the
    // attributes are read.
    await act(async () => fireEvent.click(toggle));
    expect([toggle.getAttribute('aria-checked'), toggle.textContent]).toEqual([
      'false',
      expect.stringContaining('AUS'),
    ]);
    // The second tap starts from a stored date, so it covers the way back to tracking allowed.
    await act(async () => fireEvent.click(toggle));
    expect(toggle.getAttribute('aria-checked')).toBe('true');
  });
});
