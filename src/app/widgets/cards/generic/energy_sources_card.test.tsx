/*
 * Renders the energy card and its bar and checks what reaches the DOM: segment weights, track
 * colour, legend texts and the tap. The helper `card` does the rendering and hands back plain
 * values, so a table row can compare three results of one set of shares. The weights come from the
 * bar's `data-flex` attribute and not from measured widths, so these checks need no layout.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../../../l10n/app_localizations';
import { KitHarness } from '../../testing/fakes';
import { EnergySourcesCard, type EnergySourcesCardProps } from './energy_sources_card';
import { DEFAULT_TRACK_COLOR, SegmentedBar } from './segmented_bar';

const de = lookupAppLocalizations({ languageCode: 'de' });
const texts = {
  title: de.energy_sources,
  solar: de.live_energy_flow_solar,
  battery: de.live_energy_flow_battery,
  grid: de.live_energy_flow_network,
};

/**
 * Defaults come first and `props` is spread after them, so a case may replace `showBattery` or
 * `onTap`. Segments are read with `queryAll`, since a card without shares has none and `getAll`
 * would throw there.
 */
function card(props: Partial<EnergySourcesCardProps>) {
  render(
    <KitHarness>
      <EnergySourcesCard showBattery shadow onTap={() => {}} texts={texts} {...props} />
    </KitHarness>,
  );
  return {
    weights: screen.queryAllByTestId('segment').map((s) => Number(s.dataset.flex)),
    track: screen.getByTestId('segmented-bar').style.background,
    legend: screen.queryAllByTestId('legend-item').map((item) => item.textContent),
  };
}

describe('EnergySourcesCard', () => {
  // Columns: name, shares, expected weights, expected track, expected legend. An undefined share
  // has no weight at all, while a 0, negative or NaN share keeps a weight of 0: 80, -20 and 40
  // give [80, 0, 40].
  it.each([
    [
      'whole shares',
      { solarShare: 50, batteryShare: 30, gridShare: 20 },
      [50, 30, 20],
      'transparent',
      ['50 %Solar', '30 %Batterie', '20 %Netz'],
    ],
    [
      'fractions truncated in the bar, one decimal in the legend',
      { solarShare: 33.7, batteryShare: 33.3, gridShare: 33.0 },
      [33, 33, 33],
      'transparent',
      ['33.7 %Solar', '33.3 %Batterie', '33 %Netz'],
    ],
    ['no shares', {}, [], DEFAULT_TRACK_COLOR, ['-.- %Solar', '-.- %Batterie', '-.- %Netz']],
    [
      'all shares 0',
      { solarShare: 0, batteryShare: 0, gridShare: 0 },
      [0, 0, 0],
      DEFAULT_TRACK_COLOR,
      ['0 %Solar', '0 %Batterie', '0 %Netz'],
    ],
    [
      'a missing battery share',
      { solarShare: 70, gridShare: 30 },
      [70, 30],
      'transparent',
      ['70 %Solar', '-.- %Batterie', '30 %Netz'],
    ],
    [
      'a negative share',
      { solarShare: 80, batteryShare: -20, gridShare: 40 },
      [80, 0, 40],
      'transparent',
      ['80 %Solar', '-20 %Batterie', '40 %Netz'],
    ],
    [
      'shares that are not numbers or infinite',
      { solarShare: Number.NaN, batteryShare: Number.POSITIVE_INFINITY, gridShare: 100 },
      [0, 0, 100],
      'transparent',
      ['-.- %Solar', '-.- %Batterie', '100 %Netz'],
    ],
    [
      'only unusable shares keep the grey track',
      { solarShare: Number.NaN, batteryShare: -3, gridShare: 0 },
      [0, 0, 0],
      DEFAULT_TRACK_COLOR,
      ['-.- %Solar', '-3 %Batterie', '0 %Netz'],
    ],
  ])('%s', (_name, shares, weights, track, legend) => {
    const shown = card(shares);
    expect(shown.weights).toEqual(weights);
    // The track column picks between two outcomes: 'transparent', or else the grey as the DOM
    // gives it back in rgb form. Upper case on both sides takes letter case out of the comparison.
    expect(shown.track.toUpperCase()).toBe(track === 'transparent' ? 'TRANSPARENT' : 'RGB(226, 226, 228)');
    expect(shown.legend).toEqual(legend);
  });

  it('without a battery the battery stays in the bar but leaves the legend', () => {
    const shown = card({ solarShare: 50, batteryShare: 30, gridShare: 20, showBattery: false });
    expect(shown.weights).toEqual([50, 30, 20]);
    expect(shown.legend).toEqual(['50 %Solar', '20 %Netz']);
  });

  it('a tap on the card calls back', () => {
    const onTap = vi.fn();
    card({ onTap });
    fireEvent.click(screen.getByTestId('energySourcesStats'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('SegmentedBar', () => {
  it('draws no colour for a zero or broken weight, and the default track when no colour is given', () => {
    render(
      <SegmentedBar
        segments={[
          { color: 'red', flex: 100 },
          { color: 'green', flex: Number.NaN },
          { color: 'blue', flex: 0 },
        ]}
        style={{ height: 8, spacing: 2, padding: { left: 0, top: 0, right: 0, bottom: 0 } }}
      />,
    );
    const [first, second, third] = screen.getAllByTestId('segment');
    // The component writes `calc((100% - 1px) * 1)`; the expected text is the form the style
    // object gives back. The 1px is what the other two slots take, 1 + 0, and the red slot gets
    // the whole rest because 100 is the sole usable weight.
    expect(first!.style.width).toBe('calc(1 * (100% - 1px))');
    expect(first!.style.paddingRight).toBe('1px');
    expect(first!.firstElementChild).not.toBeNull();
    // A NaN weight still leaves its slot in place, 1px wide, but without the coloured child.
    expect(second!.style.width).toBe('1px');
    expect(second!.firstElementChild).toBeNull();
    expect(third!.style.width).toBe('0px');
    expect(screen.getByTestId('segmented-bar').style.background).toBe('rgb(226, 226, 228)');
  });
});
