/*
 * Models the heat pump's two modes as switchable chips and its chart series as coloured labels.
 * The static factories fix tag and colour, and a chip starts active with no total; copyWith then
 * yields a changed copy, since the fields are readonly. Chips compare by value, while labels are
 * plain objects.
 */
import { Equatable } from '../../../../core/cubit/equatable';
import { EnergyColor } from '../../../theming/energy_colors';
import type { ZuvioColorScheme } from '../../../theming/zuvio_color_scheme';

/** The heat pump's modes as filter chips. */
export enum FilterTag {
  hotWater = 'hotWater',
  heating = 'heating',
}

export enum LabelType {
  hotWater = 'hotWater',
  heating = 'heating',
  hpConsumption = 'hpConsumption',
}

/**
 * Prefixes the enum name, so "heating" of a chip and "heating" of a label stay distinct as texts.
 */
export const filterTagText = (tag: FilterTag) => `FilterTag.${tag}`;
export const labelTypeText = (type: LabelType) => `LabelType.${type}`;

/** One mode chip of the heat-pump timeline, with the mode's total for the loaded range. */
export class TimelineFilter extends Equatable {
  static readonly typeName = 'TimelineFilter';
  protected get typeName() {
    return TimelineFilter.typeName;
  }

  constructor(
    readonly tag: FilterTag,
    readonly isActive: boolean,
    readonly color: string,
    readonly value?: number,
  ) {
    super();
  }

  static hotWater(scheme: ZuvioColorScheme): TimelineFilter {
    return new TimelineFilter(FilterTag.hotWater, true, scheme.hotWater);
  }

  /**
   * Takes no scheme, because the heating colour is a constant; only hot water depends on the
   * theme.
   */
  static heating(): TimelineFilter {
    return new TimelineFilter(FilterTag.heating, true, EnergyColor.heating);
  }

  /**
   * Toggling a chip or giving it a new total makes it unequal to the old one.
   */
  get props() {
    return [this.tag, this.isActive, this.color, this.value];
  }

  /** `value` null clears it; absent keeps it. */
  copyWith(changes: { isActive?: boolean; value?: number | null }): TimelineFilter {
    // With a total of 5, an absent value keeps 5, null gives undefined, and 0 stays 0 because ??
    // replaces only null and undefined.
    const value = changes.value === undefined ? this.value : (changes.value ?? undefined);
    return new TimelineFilter(this.tag, changes.isActive ?? this.isActive, this.color, value);
  }
}

/** One entry of the heat-pump series labels under the chart. */
export class TimelineLabel {
  constructor(
    readonly type: LabelType,
    readonly color: string,
  ) {}

  /**
   * Uses the same scheme colour as the hot-water chip, so chip and label match.
   */
  static hotWater(scheme: ZuvioColorScheme): TimelineLabel {
    return new TimelineLabel(LabelType.hotWater, scheme.hotWater);
  }

  static heating(): TimelineLabel {
    return new TimelineLabel(LabelType.heating, EnergyColor.heating);
  }

  static hpConsumption(scheme: ZuvioColorScheme): TimelineLabel {
    return new TimelineLabel(LabelType.hpConsumption, scheme.heatpumpEnergy);
  }
}
