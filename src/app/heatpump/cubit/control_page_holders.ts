import type { HeatpumpControlCubit } from './heatpump_control_cubit';
import {
  heatingSliderState,
  HotWaterSliderCubit,
  hotWaterSliderState,
  HouseSliderCubit,
} from './temperature_slider_cubit';

interface Closable {
  close(): Promise<void>;
}

/**
 * The settings page's own holders: each made at its first lookup from the control state of that
 * moment, kept across rebuilds and closed with the page by its container.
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
