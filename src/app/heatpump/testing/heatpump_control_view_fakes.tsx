/*
 * Renders the heat-pump settings page, or an element of the test's choice, over a control holder
 * already opened on live data. The control holder, heat-pump state, sheets and remote settings all
 * go into one scope, and the same objects are returned so a test can change them and watch the
 * page follow. Opening the control holder comes first and is asynchronous, so the render function
 * has to be awaited.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Cubit } from '../../../core/cubit/cubit';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import { BottomSheetController, BottomSheetOutlet } from '../../utils/wrap_content_bottom_sheet';
import { KitHarness } from '../../widgets/testing/fakes';
import { HeatpumpState } from '../cubit/heatpump_state';
import { HeatpumpStateEnum } from '../models/heatpump_enums';
import { HpControlScopeProvider, type HpControlScope, type HpRemoteSettings } from '../view/hp_control_scope';
import { HpControlSettingsPage } from '../view/hp_control_settings_page';
import { openedControl, type ControlHarnessOptions } from './heatpump_control_fakes';
import { capabilities } from './heatpump_fixtures';
import type { JsonMap } from '../../../core/json/json_map';

export const de = lookupAppLocalizations({ languageCode: 'de' });

/** The remote configuration's values for the settings views; a test may change them later. */
export class SettableRemoteSettings extends Cubit<HpRemoteSettings> {
  readonly typeName = 'SettableRemoteSettings';
  constructor(extraHotWaterSheet = false) {
    super({ isHPExtraHotWaterBottomSheetEnabled: extraHotWaterSheet });
  }
  set(extraHotWaterSheet: boolean): void {
    // Inside act, so mounted views have re-rendered by the time `set` returns.
    act(() => this.emit({ isHPExtraHotWaterBottomSheetEnabled: extraHotWaterSheet }));
  }
}

class SettableHeatpump extends Cubit<HeatpumpState> {
  readonly typeName = 'SettableHeatpump';
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- opens the protected one
  constructor(initial: HeatpumpState) {
    super(initial);
  }
  set(state: HeatpumpState): void {
    // Emits without act, so a test that changes this state under a mounted page wraps the call
    // itself.
    this.emit(state);
  }
}

export interface ControlViewOptions extends ControlHarnessOptions {
  readonly extraHotWaterSheet?: boolean;
  readonly element?: ReactNode;
}

/**
 * The settings page (or `element`) over a control holder opened on live data, with the page's
 * sheets, launched links and tracked events recorded.
 */
export async function renderControlPage(liveChanges: JsonMap = {}, options: ControlViewOptions = {}) {
  // Opening empties the harness's tracked events and document writes, so what they hold afterwards
  // comes from the page or the test.
  const harness = await openedControl(liveChanges, options);
  // Given capabilities reach both this state and the data manager inside the harness; without them
  // each side builds its own equal set from the fixture.
  const heatpump = new SettableHeatpump(
    new HeatpumpState({
      event: HeatpumpStateEnum.onlineHeating,
      capabilities: options.capabilities ?? capabilities(),
    }),
  );
  const sheets = new BottomSheetController();
  // An omitted option arrives as undefined, which selects the constructor's default of false.
  const remoteSettings = new SettableRemoteSettings(options.extraHotWaterSheet);
  const launched: string[] = [];
  // Kept apart from the harness's `tracked`: this list takes what the views report through the
  // scope, the other what the control holder reports itself.
  const viewTracked: string[] = [];
  const scope: HpControlScope = {
    control: harness.cubit,
    heatpump,
    sheets,
    remoteSettings,
    faqUrl: () => 'https://docs.zuvio.example/faq',
    heatingScheduleDefaults: () => ({ dayTemp: '20.0', nightTemp: '18.0', from: '06:00', to: '22:00' }),
    launch: (url) => {
      launched.push(url);
      return Promise.resolve();
    },
    track: (contentType, itemId) => void viewTracked.push(`${contentType}/${itemId}`),
  };
  const view = render(
    <KitHarness>
      <LocalizationsProvider localizations={de}>
        <HpControlScopeProvider scope={scope}>
          {options.element ?? <HpControlSettingsPage unreachable={<div data-testid="unreachableView" />} />}
          <BottomSheetOutlet controller={sheets} />
        </HpControlScopeProvider>
      </LocalizationsProvider>
    </KitHarness>,
  );
  // Let the page's first effects run and their emissions settle.
  await act(async () => {
    // The await makes act asynchronous, so it also flushes updates that arrive through resolved
    // promises, which the synchronous render does not wait for.
    await Promise.resolve();
  });
  return { ...harness, heatpump, sheets, remoteSettings, launched, viewTracked, view };
}
