import { createContext, useContext, type ReactNode } from 'react';
import type { StateSource } from '../../../core/cubit/cubit';
import type { BottomSheetController } from '../../utils/wrap_content_bottom_sheet';
import type { ControlPageHolders } from '../cubit/control_page_holders';
import type { HeatpumpControlCubit } from '../cubit/heatpump_control_cubit';
import type { HeatpumpState } from '../cubit/heatpump_state';
import type { JsonMap } from '../../../core/json/json_map';

/** The remote-configuration values the settings views follow. */
export interface HpRemoteSettings {
  readonly isHPExtraHotWaterBottomSheetEnabled: boolean;
}

/** What the control settings views read and call; the page's container fills it, tests with fakes. */
export interface HpControlScope {
  readonly control: HeatpumpControlCubit;
  /** The page's own holders (its sliders), made and closed by the container with the page. */
  readonly holders: ControlPageHolders;
  /** The heat pump's status: the information sheet follows its capabilities. */
  readonly heatpump: StateSource<HeatpumpState>;
  readonly sheets: BottomSheetController | undefined;
  /** The remote configuration: `enable_heatpump_extra_hot_water_bottom_sheet`, followed while shown. */
  readonly remoteSettings: StateSource<HpRemoteSettings>;
  /** `zuvio_pv_documentation`. */
  readonly faqUrl: () => string;
  /** `heating_schedule_defaults` as JSON. */
  readonly heatingScheduleDefaults: () => JsonMap;
  readonly launch: (url: string) => Promise<void>;
  /** A select_content event; never awaited by an action. */
  readonly track: (contentType: string, itemId: string) => void;
}

const Scope = createContext<HpControlScope | undefined>(undefined);

/** For the settings page's own parts: the page puts the scope it was given here. */
export function HpControlScopeProvider({ scope, children }: { scope: HpControlScope; children: ReactNode }) {
  return <Scope.Provider value={scope}>{children}</Scope.Provider>;
}

export function useHpControlScope(): HpControlScope {
  const scope = useContext(Scope);
  if (!scope) throw new Error('The heat-pump control views need an HpControlScopeProvider above them.');
  return scope;
}

/** The page's sliders' holders. */
export function useControlPageHolders(): ControlPageHolders {
  return useHpControlScope().holders;
}
