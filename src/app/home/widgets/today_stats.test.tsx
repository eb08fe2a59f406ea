/*
 * Checks which explanation rows the today figures' sheet shows, in which order and with which
 * picture. Each case renders the sheet with two flags and compares its rows with a lookup table of
 * picture and German title pairs.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import { KitHarness } from '../../widgets/testing/fakes';
import { TodayStatsInfoBottomSheet } from './today_stats';

const de = lookupAppLocalizations({ languageCode: 'de' });

/**
 * The paths start with a slash because the sheet puts the app's base path, here "/", before
 * "assets/...".
 */
const ROW = {
  production: ['/assets/svg/sun.svg', de.today_stats_bottom_sheet_production_title],
  consumption: ['/assets/svg/bolt-v2.svg', de.today_stats_bottom_sheet_consumption_title],
  autarky: ['/assets/svg/homeeco.svg', de.today_stats_bottom_sheet_autarky_title],
  feedIn: ['/assets/svg/money.svg', de.today_stats_bottom_sheet_feedin_title],
  sources: ['/assets/svg/plug-v2.svg', de.today_stats_bottom_sheet_energy_sources_title],
  grid: ['/assets/svg/icons/grid-icon-24.svg', de.today_stats_bottom_sheet_grid_draw_title],
} as const;

describe("the today figures' sheet", () => {
  test.each([
    ['every row', false, true, ['production', 'consumption', 'autarky', 'feedIn', 'sources', 'grid']],
    [
      'no feed-in row without its card',
      false,
      false,
      ['production', 'consumption', 'autarky', 'sources', 'grid'],
    ],
    ['a VPP customer: production, consumption and grid', true, true, ['production', 'consumption', 'grid']],
  ] as const)('%s: each row with its picture, in order', (_name, isVppUser, displayFeedInStat, rows) => {
    // The VPP case also passes true for the feed-in card and still expects no feed-in row: being a
    // VPP customer outweighs that flag.
    render(
      <KitHarness>
        <LocalizationsProvider localizations={de}>
          <TodayStatsInfoBottomSheet isVppUser={isVppUser} displayFeedInStat={displayFeedInStat} />
        </LocalizationsProvider>
      </KitHarness>,
    );
    const sheet = screen.getByTestId('today-stats-info');
    // Starts from each title and looks for the picture in the same header, so a right picture
    // beside a wrong title fails.
    const shown = [...sheet.querySelectorAll('h3')].map((title) => [
      title.parentElement!.querySelector('[data-src]')?.getAttribute('data-src'),
      title.textContent,
    ]);
    expect(shown).toEqual(rows.map((row) => ROW[row]));
  });
});
