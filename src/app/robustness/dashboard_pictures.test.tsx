/*
 * Renders the two energy-flow widgets from damaged server answers and searches the visible text
 * for figures no user should see. An answer passes through a real UserSystemRepository with a stub
 * client, then through the fillData of the matching data class, and only then reaches the widget,
 * so reading, conversion and formatting are tested as one chain. The table at the end pins the
 * search pattern itself, since the picture tests would also pass with a pattern that matches
 * nothing.
 */
import { cleanup, render } from '@testing-library/react';
import fc from 'fast-check';
import { beforeEach, describe, expect, test } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { LocalizationsProvider } from '../../l10n/localizations_scope';
import { ConsentStatus } from '../shared_models/consent_status';
import { KiloWattUnit, WattUnit } from '../shared_models/electric_unit';
import { OldEnergyFlowData, VppEnergyFlowData } from '../shared_models/energy_flow_data';
import { Status, type SystemLiveData } from '../shared_models/system_live_data';
import { UserSystemRepository } from '../home/repository/user_system_repository';
import { EnergyFlowWidget } from '../widgets/energy_flow/energy_flow_widget';
import { FakeAnimations } from '../widgets/energy_flow/testing/fake_animations';
import { VppEnergyFlowWidget } from '../widgets/energy_flow/vpp_energy_flow_widget';
import { KitHarness } from '../widgets/testing/fakes';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { recordingOutputs } from '../../core/testing/recording_outputs';
import { BROKEN_TEXT, malformedAround, propertyRuns, type Json } from './testing/hostile_json';

// The readers log every value they refuse; keep those lines out of the test output.
beforeEach(() => {
  ZuvioLogger.configure(recordingOutputs());
});

const de = lookupAppLocalizations({ languageCode: 'de' });

const vppAnswer: Json = {
  system: [
    {
      vppLiveData: {
        status: 'online',
        solarProduction: 4200,
        consumption: 900,
        battery: { discharge: 0, charging: 1500, chargingPercent: 57 },
        grid: { feedIn: 600, consumption: 0 },
        error: null,
      },
    },
  ],
};
/**
 * Its figures sit under liveData instead of vppLiveData, so this sample belongs with vpp = false
 * in readLiveData.
 */
const classicAnswer: Json = {
  system: [
    {
      liveData: {
        solar: { toHouse: 743, toBattery: 653, toGrid: 120 },
        battery: { discharge: 0, chargingPercent: 62.8 },
        grid: { toHouse: 40 },
        error: null,
      },
    },
  ],
};

/**
 * The stub offers both query methods with the same answer, one bare and one wrapped in a data
 * field, so the result does not depend on which one the repository calls. A new repository per
 * call keeps instance state from leaking between runs. A rejected read fails the run, because the
 * tests await this promise.
 */
function readLiveData(data: Json, vpp: boolean): Promise<SystemLiveData> {
  const client = {
    queryWithOrigin: async () => ({ data: data as Record<string, unknown> }),
    query: async () => data as Record<string, unknown>,
  };
  return new UserSystemRepository({ client: () => client, warn: () => {} }).getLiveData(vpp);
}

const units = [new KiloWattUnit(), new WattUnit()];

describe('the dashboard pictures from answers of the wrong shape', { timeout: 120_000 }, () => {
  test('the VPP picture never shows a broken figure', async () => {
    await fc.assert(
      fc.asyncProperty(malformedAround(vppAnswer), fc.constantFrom(...units), async (answer, unit) => {
        const live = await readLiveData(answer, true);
        // The statuses and the other arguments stay fixed; only the live data and the unit vary
        // between runs.
        const data = VppEnergyFlowData.fillData(
          ConsentStatus.ok,
          Status.online,
          live,
          Status.online,
          1200,
          0,
        );
        const { container } = render(
          <KitHarness media={{ reducedMotion: true }}>
            <LocalizationsProvider localizations={de}>
              <VppEnergyFlowWidget
                data={data}
                isLoading={false}
                hubStatus="online"
                hasBattery
                hasHeatPump
                hasWallbox
                unit={unit}
                errorCard={{ remoteConfig: { state: { systemOfflineFaqUrl: 'https://zuvio.example/faq' } } }}
                clock={new FakeAnimations().deps}
              />
            </LocalizationsProvider>
          </KitHarness>,
        );
        // textContent joins the text of neighbouring elements without a separator, so the pattern
        // sees one continuous string and not label by label.
        expect(container.textContent).not.toMatch(BROKEN_TEXT);
        // Testing Library's automatic cleanup works per test, not per property run. Without this
        // call the trees of earlier runs would pile up in the document.
        cleanup();
      }),
      propertyRuns(100),
    );
  });

  test('the classic picture never shows a broken figure', async () => {
    await fc.assert(
      fc.asyncProperty(malformedAround(classicAnswer), fc.boolean(), async (answer, wattMode) => {
        const live = await readLiveData(answer, false);
        const { container } = render(
          <KitHarness media={{ reducedMotion: true }}>
            <LocalizationsProvider localizations={de}>
              <EnergyFlowWidget
                hasBattery
                hasWallbox
                data={OldEnergyFlowData.fillData(live)}
                wattMode={wattMode}
              />
            </LocalizationsProvider>
          </KitHarness>,
        );
        expect(container.textContent).not.toMatch(BROKEN_TEXT);
        cleanup();
      }),
      propertyRuns(100),
    );
  });

  // A zero with a minus sign counts as broken with or without decimals, while a real negative such
  // as -0.4 and the placeholder -.- pass. Exponent notation is broken too, as very large inputs
  // would otherwise show it.
  test.each([
    ['-0 kW', true],
    ['-0.0 kW', true],
    ['-0 W', true],
    ['NaN %', true],
    ['-0.4 kW', false],
    ['10.0 kW', false],
    ['-.- kW', false],
    ['0 W', false],
    ['1e+302 kW', true],
    ['9.999999999999999e+301 kW', true],
  ])('the broken-figure pattern: %j is %s', (text, broken) => {
    // A global or sticky flag on the pattern would make test() remember a position between calls,
    // and the rows would then depend on their order.
    expect(BROKEN_TEXT.test(text)).toBe(broken);
  });
});
