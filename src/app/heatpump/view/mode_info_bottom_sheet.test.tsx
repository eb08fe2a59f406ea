/*
 * Opens the information sheet from a fully rendered settings page and checks its items, its link
 * and its closing. The shared helper clicks the page's link and waits for the sheet, then hands
 * back the harness with the sheet's own queries. Changes made through the harness while the sheet
 * is open show whether it keeps following its sources.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CapabilitiesModel } from '../models/capabilities_model';
import { de, renderControlPage } from '../testing/heatpump_control_view_fakes';
import { capabilitiesJson } from '../testing/heatpump_fixtures';

async function openSheet(options: Parameters<typeof renderControlPage>[1] = {}) {
  const harness = await renderControlPage({}, options);
  fireEvent.click(screen.getByRole('button', { name: 'Mehr Informationen' }));
  // Gives the sheet 400 ms of faked time after the tap before it is looked up.
  await act(() => vi.advanceTimersByTimeAsync(400));
  const sheet = screen.getByTestId('modeInfoBottomSheet');
  // A function, not a list, so each call reads the headings afresh after a change.
  const titles = () =>
    within(sheet)
      .getAllByRole('heading')
      .map((heading) => heading.textContent);
  return { ...harness, sheet, titles };
}

// Whole-page renders: room for a busy machine.
vi.setConfig({ testTimeout: 20_000 });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('mode information sheet', () => {
  test.each([
    [false, ['Zuvio Easy', 'Individuell', 'Heizung', 'Nachtabsenkung', 'Warmwasser', 'Ausschalten']],
    [
      true,
      [
        'Zuvio Easy',
        'Individuell',
        'Heizung',
        'Nachtabsenkung',
        'Warmwasser',
        'Extra-Warmwasser',
        'Ausschalten',
      ],
    ],
  ])('with the extra hot-water item %s: %j', async (extraHotWaterSheet, titles) => {
    const opened = await openSheet({ extraHotWaterSheet });
    // Compares the whole list, so the order counts too: the extra item belongs between hot water
    // and switching off.
    expect(opened.titles()).toEqual(titles);
    expect(opened.viewTracked).toEqual(['button/heatpump_controls_more_information']);
  });

  test('the extra hot-water item follows the remote configuration while the sheet is open', async () => {
    const opened = await openSheet();
    expect(opened.titles()).not.toContain('Extra-Warmwasser');
    // The sheet is not reopened between these steps; the same open sheet must gain the item and
    // lose it again.
    opened.remoteSettings.set(true);
    expect(opened.titles()).toContain('Extra-Warmwasser');
    opened.remoteSettings.set(false);
    expect(opened.titles()).not.toContain('Extra-Warmwasser');
  });

  test('without hot water the eco and custom items speak of no hot water; the hot-water item stays', async () => {
    const noHotWater = CapabilitiesModel.fromJson({ ...capabilitiesJson(), hotWater: null });
    const { sheet, titles } = await openSheet({ capabilities: noHotWater });
    expect(sheet.textContent).toContain(de.hp_eco_mode_no_dhw_description);
    expect(sheet.textContent).toContain(de.hp_custom_mode_no_dhw_description_new_design);
    expect(sheet.textContent).not.toContain(de.hp_eco_mode_description_modal_info);
    // Only the wording of the first two items depends on the circuit; the list keeps its length.
    expect(titles()).toContain('Warmwasser');
  });

  test('the questions link opens the documentation; the arrow only closes the sheet', async () => {
    const { sheet, launched } = await openSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: de.frequently_asked_questions }));
    expect(launched).toEqual(['https://docs.zuvio.example/faq']);
    fireEvent.click(within(sheet).getByRole('button', { name: de.new_version_dialog_dismiss_button }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByTestId('modeInfoBottomSheet')).toBeNull();
    // Still one launch after the arrow: closing must not open the documentation a second time.
    expect(launched).toHaveLength(1);
  });
});
