import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, test } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import { KiloWattUnit, WattUnit, type ElectricUnitState } from '../../shared_models/electric_unit';
import type { VppEnergyFlowData } from '../../shared_models/energy_flow_data';
import { Status } from '../../shared_models/system_live_data';
import { KitHarness } from '../testing/fakes';
import { ManualFrames, vppData } from './testing/vpp_fixtures';
import type { HubStatusInput } from './vpp_energy_flow_model';
import { VppEnergyFlowWidget, type VppTapDevice } from './vpp_energy_flow_widget';

const de = lookupAppLocalizations({ languageCode: 'de' });

interface Options {
  data?: VppEnergyFlowData | null;
  isLoading?: boolean;
  hubStatus?: HubStatusInput;
  hasHeatPump?: boolean;
  hasWallbox?: boolean;
  unit?: ElectricUnitState;
  frames?: ManualFrames;
  taps?: VppTapDevice[];
  reducedMotion?: boolean;
}

function picture(o: Options = {}): ReactNode {
  return (
    <KitHarness media={{ reducedMotion: o.reducedMotion ?? false }}>
      <LocalizationsProvider localizations={de}>
        <VppEnergyFlowWidget
          data={o.data === undefined ? vppData() : o.data}
          isLoading={o.isLoading ?? false}
          hubStatus={o.hubStatus ?? 'online'}
          hasBattery={false}
          hasHeatPump={o.hasHeatPump ?? true}
          hasWallbox={o.hasWallbox ?? true}
          unit={o.unit ?? new KiloWattUnit()}
          onTileTap={(device) => o.taps?.push(device)}
          errorCard={{ remoteConfig: { state: { systemOfflineFaqUrl: 'https://zuvio.example/faq' } } }}
          frames={o.frames ?? new ManualFrames()}
        />
      </LocalizationsProvider>
    </KitHarness>
  );
}

const text = (testId: string) => screen.getByTestId(testId).textContent;
const tileTitle = (key: string) => screen.getByTestId(key).querySelector('[data-label="title"]')!.textContent;

describe('the VPP picture', () => {
  test('seven tiles with their titles and values; the battery title with its blanks', () => {
    render(picture());
    expect(
      [
        'solarTileIndicator',
        'gridTileIndicator',
        'houseTileIndicator',
        'heatpumplTileIndicator',
        'wallboxTileIndicator',
      ].map(tileTitle),
    ).toEqual(['Solar', 'Netz', 'Haushalt', 'Wärmepumpe', 'Wallbox']);
    expect(tileTitle('batteryTileIndicator')).toBe(' Batterie 57% ');
    expect(
      ['solarLabel', 'gridLabel', 'batteryLabel', 'homeLabel', 'heatpumpLabel', 'wallboxLabel'].map(text),
    ).toEqual(['4.2 kW', '0.6 kW', '1.5 kW', '0.9 kW', '1.2 kW', '-.- kW']);
    expect(screen.getByTestId('zuvioBox')).toBeTruthy();
  });

  test('in watts every pill shows whole watts, and offline pills "-.- W"', () => {
    const { rerender } = render(picture({ unit: new WattUnit() }));
    expect(text('solarLabel')).toBe('4200 W');
    rerender(
      picture({
        unit: new WattUnit(),
        data: vppData({ systemStatus: Status.offline }),
        hubStatus: 'offline',
      }),
    );
    expect(text('solarLabel')).toBe('-.- W');
    expect(tileTitle('batteryTileIndicator')).toBe('Batterie');
    expect(screen.getByTestId('zuvioBoxOffline')).toBeTruthy();
  });

  test.each([
    ['executingWishEvent', 'zuvioBoxExecutingWish', 'zuvio_box_wish.svg'],
    ['offline', 'zuvioBoxOffline', 'zuvio_box_offline.svg'],
    // The dashboard state's status value carries its own badge.
    [
      { name: 'offline', picture: 'zuvio_box_offline.svg', key: 'zuvioBoxOffline' },
      'zuvioBoxOffline',
      'zuvio_box_offline.svg',
    ],
  ] as const)('hub status %o shows badge %s', (hubStatus, key, file) => {
    render(picture({ hubStatus }));
    expect(screen.getByTestId(key).getAttribute('src')).toMatch(new RegExp(`assets/svg/${file}$`));
  });

  test('data without a status give way to the error card', () => {
    render(picture({ data: vppData({ systemStatus: Status.unknown }) }));
    expect(screen.queryByTestId('vppEnergyFlowWidget')).toBeNull();
    expect(text('systemOfflineHeadline')).toBe(de.home_offline_error_title);
  });

  test('while loading every pill is a shimmer block and the titles stay, the battery without its charge', () => {
    render(picture({ data: null, isLoading: true }));
    expect(screen.queryAllByTestId('vpp-pill')).toHaveLength(0);
    expect(screen.getAllByTestId('shimmer')).toHaveLength(6);
    expect(tileTitle('batteryTileIndicator')).toBe('Batterie');
    expect(tileTitle('solarTileIndicator')).toBe('Solar');
  });

  test('without heat pump and wallbox the lower row holds the house alone', () => {
    render(picture({ hasHeatPump: false, hasWallbox: false }));
    expect(screen.queryByTestId('heatpumplTileIndicator')).toBeNull();
    expect(screen.queryByTestId('wallboxTileIndicator')).toBeNull();
    expect(screen.getByTestId('vpp-line-house').dataset.shape).toBe('topToBottom');
  });

  test('a tap on a tile names its device; the hub is no button', () => {
    const taps: VppTapDevice[] = [];
    render(picture({ taps }));
    fireEvent.click(screen.getByTestId('solarTileIndicator'));
    fireEvent.click(screen.getByTestId('wallboxTileIndicator'));
    expect(taps).toEqual(['solar', 'wallbox']);
    expect(within(screen.getByTestId('zuvioTileIndicator')).queryByRole('button')).toBeNull();
  });
});

describe('the glows', () => {
  const glowOf = (device: string) =>
    screen.getByTestId(`vpp-line-${device}`).querySelector('[data-testid="vpp-glow"]');

  test('move on flowing lines only, in their half of the cycle, from one clock for the picture', () => {
    const frames = new ManualFrames();
    render(picture({ frames }));
    // Nothing flows from the wallbox (offline), so it has no glow at all.
    expect(glowOf('wallbox')).toBeNull();
    act(() => frames.advance(1000)); // t = −0.5: the incoming solar glow halfway, the outgoing house one waits.
    expect(glowOf('solar')!.getAttribute('visibility')).toBe('visible');
    expect(glowOf('house')!.getAttribute('visibility')).toBe('hidden');
    act(() => frames.advance(2000)); // t = 0.5
    expect(glowOf('solar')!.getAttribute('visibility')).toBe('hidden');
    expect(glowOf('house')!.getAttribute('visibility')).toBe('visible');
    // One frame request serves every line.
    expect(frames.waiting).toBe(1);
  });

  test('new data keep the clock running instead of restarting it', () => {
    const frames = new ManualFrames();
    const { rerender } = render(picture({ frames }));
    act(() => frames.advance(1000));
    const gradient = () => screen.getByTestId('vpp-line-house').querySelector('linearGradient')!;
    rerender(picture({ frames, data: vppData({ consumption: 950, lastUpdatedAt: new Date() }) }));
    act(() => frames.advance(2000)); // 3 s into the cycle: the house glow is halfway.
    // Were the clock restarted by the new data, the house glow would wait for the second half now.
    expect(glowOf('house')!.getAttribute('visibility')).toBe('visible');
    const halfway = gradient().getAttribute('gradientTransform');
    expect(halfway).toMatch(/^matrix\(/);
    act(() => frames.advance(4000)); // one full cycle later it is at the same place.
    expect(gradient().getAttribute('gradientTransform')).toBe(halfway);
    expect(glowOf('house')!.getAttribute('visibility')).toBe('visible');
  });

  test('under reduced motion the picture stands still on its tracks', () => {
    const frames = new ManualFrames();
    render(picture({ frames, reducedMotion: true }));
    expect(frames.waiting).toBe(0);
    expect(glowOf('solar')!.getAttribute('visibility')).toBe('hidden');
  });
});
