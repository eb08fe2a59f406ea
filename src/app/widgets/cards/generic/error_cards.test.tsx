/*
 * Checks which address the two offline cards open, how they open it and in what order relative to
 * tracking. `openerInto` and `RecordingTracker` write to one shared journal, so a single array
 * comparison proves the sequence of log, then open. `press` finds the button by its visible name
 * and lets pending promises settle before the journal is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../../l10n/app_localizations';
import type { LinkOpener } from '../../../utils/link_util';
import { KitHarness, RecordingTracker } from '../../testing/fakes';
import { HomeErrorWidget, OfflineWidget } from './error_cards';

const de = lookupAppLocalizations({ languageCode: 'de' });

/** Records what was opened into the tracker's journal, after the tracked event. */
function openerInto(journal: string[]): LinkOpener {
  // `void` drops the new length that `push` returns, so `open` resolves to nothing. An absent or
  // false `external` is logged as 'default'.
  return {
    open: async (href, external) => void journal.push(`open ${href} ${external ? 'external' : 'default'}`),
  };
}

const press = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  // Waits inside `act` so that promise callbacks started by the click run before the next check.
  await act(async () => {});
};

describe('offline cards', () => {
  it('the error card opens the FAQ address in force at each press, after its tracked event', async () => {
    const tracker = new RecordingTracker();
    const remoteConfig = { state: { systemOfflineFaqUrl: 'https://zuvio.example/faq/1' } };
    render(
      <KitHarness tracker={tracker}>
        <HomeErrorWidget
          texts={{
            title: de.home_offline_error_title,
            body: de.home_offline_error_body,
            button: de.offline_button,
          }}
          remoteConfig={remoteConfig}
          opener={openerInto(tracker.journal)}
        />
      </KitHarness>,
    );
    expect(screen.getByTestId('systemOfflineHeadline').textContent).toBe('Zuvio Box ist offline');
    await press('Anleitung lesen');
    // An update that arrives while the card is shown counts at the next press.
    remoteConfig.state = { systemOfflineFaqUrl: 'https://zuvio.example/faq/2' };
    // No rerender happens between the presses: the second address is found because the card holds
    // the config object and reads `state` afresh.
    await press('Anleitung lesen');
    expect(tracker.journal).toEqual([
      'log button home_page_offline_error_open_faq',
      'open https://zuvio.example/faq/1 default',
      'log button home_page_offline_error_open_faq',
      'open https://zuvio.example/faq/2 default',
    ]);
  });

  it('the offline card opens its link in an external application', async () => {
    const tracker = new RecordingTracker();
    render(
      <KitHarness tracker={tracker}>
        <OfflineWidget
          link="https://zuvio.example/manual"
          texts={{ title: de.offline_title, body: de.offline_body, button: de.offline_button }}
          opener={openerInto(tracker.journal)}
        />
      </KitHarness>,
    );
    expect(screen.getByTestId('systemOfflineBodyText').textContent).toBe(de.offline_body);
    await press('Anleitung lesen');
    expect(tracker.journal).toEqual([
      'log button offline_alert_button',
      'open https://zuvio.example/manual external',
    ]);
  });

  // `%j` prints the link as JSON, so its quotes appear in the test name.
  it.each([['javascript:alert(1)'], ['not a link'], ['']])(
    'a link %j is not opened and the card stays',
    async (link) => {
      // This journal belongs to the opener alone, as no tracker is passed to the harness. An empty
      // array therefore means that `open` was not called and says nothing about tracking.
      const journal: string[] = [];
      render(
        <KitHarness>
          <OfflineWidget
            link={link}
            texts={{ title: de.offline_title, body: de.offline_body, button: de.offline_button }}
            opener={openerInto(journal)}
          />
        </KitHarness>,
      );
      await press('Anleitung lesen');
      expect(journal).toEqual([]);
      expect(screen.getByTestId('systemOfflineButton')).toBeTruthy();
    },
  );
});
