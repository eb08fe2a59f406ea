/*
 * Dresses the generic statistics cards for particular energy figures. The four single cards add an
 * icon, its colour, a title size and a unit, and spread the caller's value, state, title and
 * shadow into `StatisticsCard` unchanged. `GridCard` instead fills both halves of one
 * `StatisticsDoubleCard` and passes each state and value through `shownValue` itself. No card
 * holds state, so what is drawn follows from the props and the theme.
 */
import arrowDownSvg from '../../../../assets/svg/arrow_down.svg';
import arrowUpSvg from '../../../../assets/svg/arrow_up.svg';
import boltSvg from '../../../../assets/svg/bolt.svg';
import gridSvg from '../../../../assets/svg/grid.svg';
import homeecoSvg from '../../../../assets/svg/homeeco.svg';
import moneySvg from '../../../../assets/svg/money.svg';
import sunFilledSvg from '../../../../assets/svg/sun_filled.svg';
import { colorVar } from '../../../theming/text_style';
import { shownValue, type StatisticsCardState } from '../generic/card_numbers';
import { StatisticsCard, StatisticsDoubleCard } from '../generic/statistics_card';
import { currencyUnit } from './conversions';

interface CardBase {
  readonly shadow: boolean;
  /**
   * Text rather than a number, and it may be absent. `FeedInCard` also reads it to choose its
   * unit.
   */
  readonly value?: string;
  readonly state: StatisticsCardState;
  /** The catalogue title of the figure. */
  readonly title: string;
}

/** `production` */
export function ProductionCard({ unit, ...props }: CardBase & { unit: string }) {
  // The spread stands first, so the icon, colour and title size written after it win over a prop
  // of the same name.
  return (
    <StatisticsCard
      {...props}
      iconAsset={sunFilledSvg}
      iconColor={colorVar('secondary')}
      titleSize={16}
      unit={unit}
    />
  );
}

/** `consumption` */
export function ConsumptionCard({ unit, ...props }: CardBase & { unit: string }) {
  return (
    <StatisticsCard
      {...props}
      iconAsset={boltSvg}
      iconColor={colorVar('consumptionCard')}
      titleSize={16}
      unit={unit}
    />
  );
}

/** `autarky`; always in percent. */
export function SelfSufficiencyCard(props: CardBase) {
  // The unit is set after the spread and is not part of `CardBase`, so a caller has no typed way
  // to replace the percent sign.
  return (
    <StatisticsCard
      {...props}
      iconAsset={homeecoSvg}
      iconColor={colorVar('onSurface')}
      titleSize={16}
      unit="%"
    />
  );
}

/** `feed_in_tariff`; without a unit the amount itself chooses between Euro and Cent. */
export function FeedInCard({ unit, ...props }: CardBase & { unit?: string }) {
  // `??` falls back only when the unit is undefined or null; an empty string would be kept as
  // given. The value may itself be absent when it reaches `currencyUnit`.
  return (
    <StatisticsCard
      {...props}
      iconAsset={moneySvg}
      iconColor={colorVar('onSurface')}
      titleSize={13}
      unit={unit ?? currencyUnit(props.value)}
    />
  );
}

export interface GridCardProps {
  readonly feedInValue?: string;
  readonly feedInState: StatisticsCardState;
  readonly pullValue?: string;
  readonly pullState: StatisticsCardState;
  readonly shadow: boolean;
  readonly unit: string;
  readonly testId?: string;
  /** `system_details_graph_headline_gridfeeding` and `system_details_tile1_revenue_legend_label3`. */
  readonly titles: { readonly feedIn: string; readonly pull: string };
}

/** Energy fed into the grid and drawn from it, in one double card. */
export function GridCard(props: GridCardProps) {
  // What both halves have in common. Each side spreads it and adds its own arrow, title, value and
  // test id, so a change here reaches both.
  const half = { iconAsset: gridSvg, iconColor: colorVar('energySourceGrid'), unit: props.unit };
  // Each half resolves its own state with its own value, so feed-in and pull can differ in state
  // without affecting each other.
  return (
    <StatisticsDoubleCard
      shadow={props.shadow}
      testId={props.testId}
      left={{
        ...half,
        arrowAsset: arrowUpSvg,
        title: props.titles.feedIn,
        value: shownValue(props.feedInState, props.feedInValue),
        testId: 'gridFeedinStatisticsCard',
      }}
      right={{
        ...half,
        arrowAsset: arrowDownSvg,
        title: props.titles.pull,
        value: shownValue(props.pullState, props.pullValue),
        testId: 'gridConsumptionStatisticsCard',
      }}
    />
  );
}
