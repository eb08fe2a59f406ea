import { Cubit } from '../../../core/cubit/cubit';
import { Equatable } from '../../../core/cubit/equatable';
import { enumText, InteractionStatus } from '../models/heatpump_enums';
import { doubleText } from '../../utils/num_utils';
import { hasHotWater, hotWaterSliderValue } from './heatpump_control_cubit';
import type { HeatpumpControlState } from './heatpump_control_state';

/** One slider's working value between fixed limits. */
export class TemperatureSliderState extends Equatable {
  static readonly typeName = 'TemperatureSliderState';
  protected get typeName() {
    return TemperatureSliderState.typeName;
  }

  constructor(
    readonly status: InteractionStatus,
    /** °C, or for hot water a step position. */
    readonly currentValue: number,
    readonly minValue: number,
    readonly maxValue: number,
    readonly divisions: number,
  ) {
    super();
  }

  get props() {
    return [this.status, this.currentValue, this.minValue, this.maxValue, this.divisions];
  }

  /** The limits never change after creation. */
  copyWith(status: InteractionStatus, currentValue?: number): TemperatureSliderState {
    return new TemperatureSliderState(
      status,
      currentValue ?? this.currentValue,
      this.minValue,
      this.maxValue,
      this.divisions,
    );
  }

  override toString(): string {
    return (
      `TemperatureSliderState( status: ${enumText('InteractionStatus', this.status)}, ` +
      `currentValue: ${doubleText(this.currentValue)}, minValue: ${doubleText(this.minValue)}, ` +
      `maxValue: ${doubleText(this.maxValue)}, divisions: ${this.divisions})`
    );
  }
}

/**
 * A slider's own holder: follows the finger at once, while the control holder decides what is
 * sent. Paused while the control holder is busy.
 */
export class TemperatureSliderCubit extends Cubit<TemperatureSliderState> {
  static readonly typeName: string = 'TemperatureSliderCubit';
  readonly typeName: string = TemperatureSliderCubit.typeName;

  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- opens the protected one
  constructor(initial: TemperatureSliderState) {
    super(initial);
  }

  /** Ignored while paused unless forced; the value is kept within the limits. */
  updateValue(value: number, force = false): void {
    if (this.state.status === InteractionStatus.paused && !force) return;
    this.maybeEmit(this.state.copyWith(InteractionStatus.resumed, this.computeValue(value)));
  }

  /** Takes the value as it is, also outside the limits and while paused. */
  resetValue(value: number): void {
    this.maybeEmit(this.state.copyWith(InteractionStatus.resumed, value));
  }

  updateStatus(status: InteractionStatus): void {
    this.maybeEmit(this.state.copyWith(status));
  }

  computeValue(value: number): number {
    return Math.min(this.state.maxValue, Math.max(this.state.minValue, value));
  }

  /** The thumb's place on a track half a degree wider at both ends: out-of-range values sit at an end. */
  computeHeatingValue(value: number): number {
    const { minValue, maxValue } = this.state;
    if (value < minValue) return minValue - 0.5;
    if (value > maxValue) return maxValue + 0.5;
    return value;
  }
}

// Distinct types, so one page can hold the four sliders side by side.
export class HouseSliderCubit extends TemperatureSliderCubit {
  static override readonly typeName = 'HouseSliderCubit';
  override readonly typeName = HouseSliderCubit.typeName;
}

export class HotWaterSliderCubit extends TemperatureSliderCubit {
  static override readonly typeName = 'HotWaterSliderCubit';
  override readonly typeName = HotWaterSliderCubit.typeName;
}

export class HeatingDaySliderCubit extends TemperatureSliderCubit {
  static override readonly typeName = 'HeatingDaySliderCubit';
  override readonly typeName = HeatingDaySliderCubit.typeName;
}

export class HeatingNightSliderCubit extends TemperatureSliderCubit {
  static override readonly typeName = 'HeatingNightSliderCubit';
  override readonly typeName = HeatingNightSliderCubit.typeName;
}

/** The heating limits of the house, day and night sliders: 0.5 °C steps over the heating range. */
export function heatingLimits(control: HeatpumpControlState): {
  min: number;
  max: number;
  divisions: number;
} {
  const heating = control.capabilities?.heating;
  const min = heating?.minValue ?? 0;
  const max = heating?.maxValue ?? 0;
  return { min, max, divisions: Math.trunc((max - min) * 2) };
}

/** The hot-water limits: the first and last step position, one division per step. */
export function hotWaterLimits(control: HeatpumpControlState): {
  min: number;
  max: number;
  divisions: number;
} {
  const positions = [...control.hotWaterConfig.keys()];
  const present = hasHotWater(control.capabilities) && positions.length > 0;
  const min = present ? positions[0]! : 0;
  const max = present ? positions[positions.length - 1]! : 0;
  return { min, max, divisions: Math.trunc(max - min) };
}

/** A heating slider's first state, at `value` (0 when absent). */
export function heatingSliderState(
  control: HeatpumpControlState,
  value: number | undefined,
): TemperatureSliderState {
  const { min, max, divisions } = heatingLimits(control);
  return new TemperatureSliderState(InteractionStatus.active, value ?? 0, min, max, divisions);
}

/** The hot-water slider's first state, at the step of the current hot-water temperature. */
export function hotWaterSliderState(control: HeatpumpControlState): TemperatureSliderState {
  const { min, max, divisions } = hotWaterLimits(control);
  const position = hotWaterSliderValue(control.hotWaterConfig, control.currentTemperature?.hotWater ?? 0);
  return new TemperatureSliderState(InteractionStatus.active, position, min, max, divisions);
}
