import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Cubit } from '../../../core/cubit/cubit';
import type { BottomSheetController } from '../../utils/wrap_content_bottom_sheet';
import type { HeatpumpControlCubit } from '../cubit/heatpump_control_cubit';
import type { HeatpumpState } from '../cubit/heatpump_state';
import {
  heatingSliderState,
  HotWaterSliderCubit,
  hotWaterSliderState,
  HouseSliderCubit,
} from '../cubit/temperature_slider_cubit';
import type { JsonMap } from '../../../core/json/json_map';

/** The remote-configuration values the settings views follow. */
export interface HpRemoteSettings {
  readonly isHPExtraHotWaterBottomSheetEnabled: boolean;
}

/** What the control settings views read and call; the route fills it from the registry, tests with fakes. */
export interface HpControlScope {
  readonly control: HeatpumpControlCubit;
  /** The heat pump's status: the information sheet follows its capabilities. */
  readonly heatpump: Cubit<HeatpumpState>;
  readonly sheets: BottomSheetController | undefined;
  /** The remote configuration: `enable_heatpump_extra_hot_water_bottom_sheet`, followed while shown. */
  readonly remoteSettings: Cubit<HpRemoteSettings>;
  /** `zuvio_pv_documentation`. */
  readonly faqUrl: () => string;
  /** `heating_schedule_defaults` as JSON. */
  readonly heatingScheduleDefaults: () => JsonMap;
  readonly launch: (url: string) => Promise<void>;
  /** A select_content event; never awaited by an action. */
  readonly track: (contentType: string, itemId: string) => void;
}

const Scope = createContext<HpControlScope | undefined>(undefined);

export function HpControlScopeProvider({ scope, children }: { scope: HpControlScope; children: ReactNode }) {
  return <Scope.Provider value={scope}>{children}</Scope.Provider>;
}

export function useHpControlScope(): HpControlScope {
  const scope = useContext(Scope);
  if (!scope) throw new Error('The heat-pump control views need an HpControlScopeProvider above them.');
  return scope;
}

interface Closable {
  close(): Promise<void>;
}

/**
 * The settings page's own holders: each made at its first lookup from the control state of that
 * moment, kept across rebuilds and closed with the page.
 */
export class ControlPageHolders {
  private readonly made = new Map<string, Closable>();

  constructor(private readonly control: HeatpumpControlCubit) {}

  /** The holder under `key`, made by `create` at the first lookup. */
  lookup<T extends Closable>(key: string, create: (control: HeatpumpControlCubit) => T): T {
    let holder = this.made.get(key) as T | undefined;
    if (!holder) {
      holder = create(this.control);
      this.made.set(key, holder);
    }
    return holder;
  }

  get house(): HouseSliderCubit {
    return this.lookup(
      HouseSliderCubit.typeName,
      (control) =>
        new HouseSliderCubit(heatingSliderState(control.state, control.state.currentTemperature?.house)),
    );
  }

  get hotWater(): HotWaterSliderCubit {
    return this.lookup(
      HotWaterSliderCubit.typeName,
      (control) => new HotWaterSliderCubit(hotWaterSliderState(control.state)),
    );
  }

  closeAll(): void {
    for (const holder of this.made.values()) void holder.close();
    this.made.clear();
  }
}

const HoldersContext = createContext<ControlPageHolders | undefined>(undefined);

/**
 * Provides the page's holders. They are closed a moment after the page goes away, so a remount in
 * the same turn (development's double effects) keeps them.
 */
export function ControlPageHoldersProvider({
  control,
  children,
}: {
  control: HeatpumpControlCubit;
  children: ReactNode;
}) {
  const [holders] = useState(() => new ControlPageHolders(control));
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(closing.current);
    return () => {
      closing.current = setTimeout(() => holders.closeAll(), 0);
    };
  }, [holders]);
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

export function useControlPageHolders(): ControlPageHolders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('The slider views need a ControlPageHoldersProvider above them.');
  return holders;
}
