/*
 * Renders the presentational parts of the power-user settings with German texts and checks them
 * through roles, test ids and visible text. No settings holder is involved: the components get
 * plain values and callbacks, and the tests collect what the callbacks report.
 */
import type { ReactNode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import { ElectricUnit } from '../../shared_models/electric_unit';
import { KitHarness } from '../../widgets/testing/fakes';
import { AdvanceSettingsRow, ElectricUnitSliderView, PowerUserFeatures } from './advance_settings_toggle';

const de = lookupAppLocalizations({ languageCode: 'de' });
const inKit = (node: ReactNode) =>
  render(
    <KitHarness>
      <LocalizationsProvider localizations={de}>{node}</LocalizationsProvider>
    </KitHarness>,
  );

describe('the power-user row', () => {
  // The columns are the mode, the unit switch, the expected texts, and whether the feature list
  // and the slider appear. The first row has the unit switch on but the mode off, so the slider
  // must stay hidden.
  test.each([
    [false, true, ['Aus'], false, false],
    [true, false, ['An', 'Mit der Power-User-Option'], true, false],
    [true, true, ['An', 'Mit der Power-User-Option'], true, true],
  ])(
    'power user %s, unit switch %s: texts, feature list and unit switch as the mode allows',
    (isPowerUser, unitSwitchEnabled, shown, features, slider) => {
      const changes: boolean[] = [];
      inKit(
        <AdvanceSettingsRow
          isPowerUser={isPowerUser}
          unitSwitchEnabled={unitSwitchEnabled}
          onChanged={(value) => changes.push(value)}
          unitSlider={<p data-testid="slider" />}
        />,
      );
      // Anchored at the start only, so a longer text matches by its opening words.
      for (const text of shown) expect(screen.getByText(new RegExp(`^${text}`))).toBeTruthy();
      expect(screen.queryByTestId('powerUserFeatures') !== null).toBe(features);
      expect(screen.queryByTestId('slider') !== null).toBe(slider);
      fireEvent.click(screen.getByRole('switch', { name: /Power-User-Optionen nutzen/ }));
      // The click reports the opposite of the value passed in; the test does not feed it back.
      expect(changes).toEqual([!isPowerUser]);
    },
  );

  test('every line of the feature text is a bullet, an empty one included', () => {
    inKit(<PowerUserFeatures text={'Einheiten ändern\n\nDaten exportieren'} />);
    // The blank line between the two features must give an item of its own, which dropping empty
    // pieces would lose.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Einheiten ändern',
      '',
      'Daten exportieren',
    ]);
  });
});

describe('the unit switch', () => {
  test('shows the held unit and reports every press, the shown unit included', () => {
    const pressed: ElectricUnit[] = [];
    inKit(<ElectricUnitSliderView selected={ElectricUnit.watt} onPressed={(unit) => pressed.push(unit)} />);
    expect(screen.getByText('Die Einheiten ändern:')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Watt' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Kilowatt' }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Kilowatt' }));
    fireEvent.click(screen.getByRole('button', { name: 'Watt' }));
    // Kilowatt was pressed first, but `selected` stays at watt here, so the second press hits the
    // unit already shown and is still reported.
    expect(pressed).toEqual([ElectricUnit.kilowatt, ElectricUnit.watt]);
  });
});
