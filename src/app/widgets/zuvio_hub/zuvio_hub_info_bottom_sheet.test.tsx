/*
 * Drives the hub card and both sheets through real clicks, with fakes for tracking, chat and link
 * opening that write into one journal. Because all of them share that list, a test can check the
 * order of effects as well as the effects themselves. The sheet outlet is rendered beside the
 * card, since the sheets appear there and not inside the card.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import type { TrackingContentType } from '../../../core/tracking/tracking_vocabulary';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import { BottomSheetController, BottomSheetOutlet } from '../../utils/wrap_content_bottom_sheet';
import { KitHarness } from '../testing/fakes';
import { ZuvioHubMoreInfoCard } from './zuvio_hub_more_info_card';
import {
  showZuvioHubInfoBottomSheet,
  showZuvioSystemInfoBottomSheet,
  ZUVIO_SYSTEM_SURVEY_URL,
  type ZuvioSheetConfig,
} from './zuvio_hub_info_bottom_sheet';

const de = lookupAppLocalizations({ languageCode: 'de' });

/**
 * The given values override the defaults one by one, so a test names only the settings it is
 * about.
 */
function setup(config: Partial<ZuvioSheetConfig> = {}) {
  const journal: string[] = [];
  const sheets = new BottomSheetController();
  const remoteConfig = {
    state: {
      vppWishEventEnabled: false,
      zuvioHubFeedbackUrl: 'https://forms.zuvio.example/hub',
      zuvioPVDocumentation: 'https://zuvio.example/anleitungen',
      ...config,
    },
  };
  // The same object is returned to the test, so a sheet opened directly with it lands in the
  // rendered outlet and writes to the same journal.
  const deps = {
    sheets,
    texts: de,
    remoteConfig,
    tracking: { setCurrentScreen: async (screen: string) => void journal.push(`screen ${screen}`) },
    chat: { displayMessenger: () => journal.push('chat') },
    opener: { open: async (href: string) => void journal.push(`open ${href}`) },
  };
  render(
    <KitHarness>
      <LocalizationsProvider localizations={de}>
        <ZuvioHubMoreInfoCard
          onOpen={() => {
            // Noted before the sheet is asked for, so this entry marks the moment the card calls
            // its handler.
            journal.push('sheet');
            showZuvioHubInfoBottomSheet(deps);
          }}
          tracking={{
            logSelectContent: async (type: TrackingContentType, id: string) =>
              void journal.push(`log ${type} ${id}`),
          }}
        />
        <BottomSheetOutlet controller={sheets} />
      </LocalizationsProvider>
    </KitHarness>,
  );
  return { journal, deps };
}

/**
 * Keeps the order of this fixed list, not the order on the page: it proves which rows exist, not
 * where they stand.
 */
const statusRows = () =>
  ['zuvioHubStatusOnline', 'zuvioHubStatusWithWishEvent', 'zuvioHubStatusOffline'].filter((id) =>
    screen.queryByTestId(id),
  );

/**
 * The attribute holds the code point in hexadecimal: "ea1f" gives 59935.
 */
const glyphsIn = (element: HTMLElement) =>
  [...element.querySelectorAll<HTMLElement>('[data-code-point]')].map((glyph) =>
    parseInt(glyph.dataset.codePoint!, 16),
  );

const tap = async (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  // The empty async act lets pending promise callbacks run, such as the screen record that is
  // queued after a sheet is shown.
  await act(async () => {});
};

describe('the hub card and its sheet', () => {
  test('the card opens the sheet, then records the tap; the sheet records its screen after it is shown', async () => {
    const { journal } = setup();
    expect(screen.getByTestId('zuvioHubCardHeadline').textContent).toBe('Zuvio.Hub');
    expect(screen.getByTestId('zuvioHubCardDescription').textContent).toBe(
      'Ihr intelligenter Energiemanager',
    );
    await tap('zuvioHubMoreInfoCard');
    // The sheet opens within the click, its screen record follows in a microtask, and the card's
    // own log entry comes last.
    expect(journal).toEqual(['sheet', 'screen zuvio_hub_bottom_sheet', 'log button zuvio_hub_info']);
    expect(screen.getByTestId('zuvioHubStatusHeadline').textContent).toBe('Status');
    expect(screen.getByTestId('zuvioHubCustomerService').textContent).toBe('Kundenservice');
    // The glyphs by their code points in the icon font, each row's icon before the trailing mark.
    expect(glyphsIn(screen.getByTestId('zuvioHubMoreInfoCard'))).toEqual([59935]);
    for (const [testId, name, icon] of [
      ['zuvioHubChatBotLink', 'Chat-Assistent', 60140],
      ['zuvioHubFeedback', 'Feedback geben', 60151],
      ['zuvioHubManualsLink', 'Anleitungen', 59961],
    ] as const) {
      // Found by its accessible name, which must be the label alone: an icon that added text to it
      // would break the match.
      const row = screen.getByRole('button', { name });
      expect(row.dataset.testid).toBe(testId);
      expect(glyphsIn(row), name).toEqual([icon, 59935]);
    }
  });

  // The flag adds only the middle row; the online and offline rows stay in both cases.
  test.each([
    [false, ['zuvioHubStatusOnline', 'zuvioHubStatusOffline']],
    [true, ['zuvioHubStatusOnline', 'zuvioHubStatusWithWishEvent', 'zuvioHubStatusOffline']],
  ])('wish events %s: status rows %j', async (vppWishEventEnabled, rows) => {
    setup({ vppWishEventEnabled });
    await tap('zuvioHubMoreInfoCard');
    expect(statusRows()).toEqual(rows);
  });

  test('the help rows: chat, the remote feedback form, the manuals', async () => {
    const { journal } = setup();
    await tap('zuvioHubMoreInfoCard');
    // Drops the entries made by opening the sheet, so that only the effects of the row taps are
    // compared.
    journal.length = 0;
    await tap('zuvioHubChatBotLink');
    await tap('zuvioHubFeedback');
    await tap('zuvioHubManualsLink');
    expect(journal).toEqual([
      'chat',
      'open https://forms.zuvio.example/hub',
      'open https://zuvio.example/anleitungen',
    ]);
  });

  test('a remote link of another scheme is not opened', async () => {
    const { journal } = setup({
      zuvioHubFeedbackUrl: 'javascript:alert(1)',
      zuvioPVDocumentation: 'file:///etc/passwd',
    });
    await tap('zuvioHubMoreInfoCard');
    journal.length = 0;
    await tap('zuvioHubFeedback');
    await tap('zuvioHubManualsLink');
    // Neither address reaches the opener, and nothing else is written either.
    expect(journal).toEqual([]);
  });

  test('the installation’s sheet: never a wish row, and feedback goes to the app’s own survey', async () => {
    const { journal, deps } = setup({ vppWishEventEnabled: true });
    // Opened without the card, which is why the journal below has no "sheet" entry and no logged
    // tap.
    act(() => showZuvioSystemInfoBottomSheet(deps));
    await act(async () => {});
    expect(screen.getByTestId('zuvioHubInfoBottomSheetHeadline').textContent).toBe('Zuvio System');
    // The flag is on in this test, so the missing row comes from the kind of sheet and not from
    // the configuration.
    expect(statusRows()).toEqual(['zuvioHubStatusOnline', 'zuvioHubStatusOffline']);
    await tap('zuvioHubFeedback');
    expect(journal).toEqual(['screen zuvio_system_bottom_sheet', `open ${ZUVIO_SYSTEM_SURVEY_URL}`]);
  });
});
