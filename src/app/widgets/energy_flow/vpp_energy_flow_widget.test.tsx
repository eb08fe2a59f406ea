/*
 * Renders the VPP energy picture with German texts and hand-driven animations, then reads back
 * titles, values, badges, taps and glow styles. The picture helper turns a few options into the
 * whole element tree, so one call serves both render and rerender. The glow tests step a
 * FakeAnimations clock by fixed amounts and read the styles it yields at that moment. A test that
 * rerenders and follows the glows has to pass the same FakeAnimations both times, because picture
 * makes a fresh one when none is given.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, test } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import { KiloWattUnit, WattUnit, type ElectricUnitState } from '../../shared_models/electric_unit';
import type { VppEnergyFlowData } from '../../shared_models/energy_flow_data';
import { Status } from '../../shared_models/system_live_data';
import { KitHarness } from '../testing/fakes';
import { FakeAnimations, translation } from './testing/fake_animations';
import { vppData } from './testing/vpp_fixtures';
import type { HubStatusInput } from './vpp_energy_flow_model';
import { VppEnergyFlowWidget, type VppTapDevice } from './vpp_energy_flow_widget';

const de = lookupAppLocalizations({ languageCode: 'de' });

/**
 * An option left out falls back to a default in picture: online hub, heat pump and wallbox
 * present, kilowatts, full motion. For data, null and undefined differ: undefined takes the
 * fixture, while null reaches the widget as "no data yet".
 */
interface Options {
  data?: VppEnergyFlowData | null;
  isLoading?: boolean;
  hubStatus?: HubStatusInput;
  hasHeatPump?: boolean;
  hasWallbox?: boolean;
  unit?: ElectricUnitState;
  animations?: FakeAnimations;
  taps?: VppTapDevice[];
  reducedMotion?: boolean;
}

/**
 * Returns an element without rendering it. The explicit undefined test on data matters, since ??
 * would replace the null of the loading test with the fixture.
 */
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
          clock={(o.animations ?? new FakeAnimations()).deps}
        />
      </LocalizationsProvider>
    </KitHarness>
  );
}

const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * Goes through data-label because a title span has no test id of its own. A tile without a title
 * makes this throw instead of comparing undefined.
 */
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
    // The blanks around the text are part of the title and textContent keeps them, so trimming in
    // the widget would fail here.
    expect(tileTitle('batteryTileIndicator')).toBe(' Batterie 57% ');
    expect(
      ['solarLabel', 'gridLabel', 'batteryLabel', 'homeLabel', 'heatpumpLabel', 'wallboxLabel'].map(text),
    ).toEqual(['4.2 kW', '0.6 kW', '1.5 kW', '0.9 kW', '1.2 kW', '-.- kW']);
    expect(screen.getByTestId('zuvioBox')).toBeTruthy();
  });

  test('in watts every pill shows whole watts, and offline pills "-.- W"', () => {
    const { rerender } = render(picture({ unit: new WattUnit() }));
    expect(text('solarLabel')).toBe('4200 W');
    // Updates the mounted picture. A second render would leave two trees in the document, and
    // getByTestId throws when it finds two matches.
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
    // Anchored at the end only, because the base path of the build may stand in front of the
    // assets folder.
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
    // Six blocks for the six device tiles; the hub has no pill and so no shimmer.
    expect(screen.getAllByTestId('shimmer')).toHaveLength(6);
    expect(tileTitle('batteryTileIndicator')).toBe('Batterie');
    expect(tileTitle('solarTileIndicator')).toBe('Solar');
  });

  test('without heat pump and wallbox the lower row holds the house alone', () => {
    render(picture({ hasHeatPump: false, hasWallbox: false }));
    expect(screen.queryByTestId('heatpumplTileIndicator')).toBeNull();
    expect(screen.queryByTestId('wallboxTileIndicator')).toBeNull();
    // With no neighbours the house moves to the centre column straight under the hub, so its line
    // needs no curve.
    expect(screen.getByTestId('vpp-line-house').dataset.shape).toBe('topToBottom');
  });

  test('a tap on a tile names its device; the hub is no button', () => {
    const taps: VppTapDevice[] = [];
    render(picture({ taps }));
    fireEvent.click(screen.getByTestId('solarTileIndicator'));
    fireEvent.click(screen.getByTestId('wallboxTileIndicator'));
    // Device members compare equal to plain strings here, and the order of the list is the order
    // of the clicks.
    expect(taps).toEqual(['solar', 'wallbox']);
    expect(within(screen.getByTestId('zuvioTileIndicator')).queryByRole('button')).toBeNull();
  });
});

describe('the glows', () => {
  // Gives null for a line without a glow bar, which the wallbox check relies on; the other callers
  // assert that the bar exists.
  const glowOf = (device: string) =>
    screen.getByTestId(`vpp-line-${device}`).querySelector('[data-testid="vpp-glow-bar"]');
  // Opacity is what hides a waiting glow, so 1 means it is travelling and 0 that it waits or
  // rests.
  const shown = (animations: FakeAnimations, device: string) => animations.styleOf(glowOf(device)!).opacity;

  // The clock value t runs from −1 to 1 over 4000 ms, so t = −1 + 2 × ms / 4000. Solar travels
  // while t is negative, the house while it is positive.
  test('move on flowing lines only, in their half of the cycle, from one clock for the picture', () => {
    const animations = new FakeAnimations();
    render(picture({ animations }));
    // Nothing flows from the wallbox (offline), so it has no glow at all.
    expect(glowOf('wallbox')).toBeNull();
    animations.advance(1000); // t = −0.5: the incoming solar glow halfway, the outgoing house one waits.
    expect([shown(animations, 'solar'), shown(animations, 'house')]).toEqual([1, 0]);
    animations.advance(2000); // t = 0.5
    expect([shown(animations, 'solar'), shown(animations, 'house')]).toEqual([0, 1]);
    // Every glow runs on the picture's one clock: a 4 s cycle, all at one phase.
    const live = animations.live;
    // Six lines less the resting wallbox line leave five animations.
    expect(live.length).toBe(5);
    // The set collapses equal pairs, so a single entry proves that time and duration agree
    // everywhere; 3000 is the sum of the two advances above.
    expect(new Set(live.map((a) => [a.currentTime, a.timing.duration].join()))).toEqual(
      new Set(['3000,4000']),
    );
  });

  test('new data keep the clock running instead of restarting it', () => {
    const animations = new FakeAnimations();
    const { rerender } = render(picture({ animations }));
    animations.advance(1000);
    // Same FakeAnimations, new consumption and timestamp: the widget gets a new data object while
    // the clock it runs on stays the same.
    rerender(picture({ animations, data: vppData({ consumption: 950, lastUpdatedAt: new Date() }) }));
    animations.advance(2000); // 3 s into the cycle: the house glow is halfway.
    // Were the clock restarted by the new data, the house glow would wait for the second half now.
    expect(shown(animations, 'house')).toBe(1);
    // Position is compared as well as opacity, since a glow that had slipped within its half would
    // still show opacity 1.
    const halfway = translation(animations.styleOf(glowOf('house')!).transform);
    // The total becomes 7000 ms, and 7000 modulo 4000 is again 3000.
    animations.advance(4000); // one full cycle later it is at the same place.
    expect(translation(animations.styleOf(glowOf('house')!).transform)).toEqual(halfway);
    expect(shown(animations, 'house')).toBe(1);
  });

  test('under reduced motion the picture stands still on its tracks', () => {
    const animations = new FakeAnimations();
    render(picture({ animations, reducedMotion: true }));
    animations.advance(1000);
    // The 1000 ms advance must leave the time at 0, because a paused animation does not take it
    // up.
    expect(animations.live.every((a) => a.paused && a.currentTime === 0)).toBe(true);
    // At this point of the cycle a moving solar glow would be halfway with opacity 1. Held at 0,
    // its phase is still the start, where no glow shows.
    expect(shown(animations, 'solar')).toBe(0);
  });
});
