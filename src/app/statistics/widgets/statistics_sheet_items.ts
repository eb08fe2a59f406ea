/*
 * Builds the list of explanations for the overview's cards from the localized texts and three
 * customer flags. A table pairs each entry with its condition; entries whose condition is false
 * are dropped and the rest are returned in table order. Nothing is stored or changed, so equal
 * input gives an equal list.
 */
import type { CatalogueTexts } from '../../../l10n/app_localization_keys';

/**
 * Only the keys read below are asked for, so a caller may pass the full catalogue or a small
 * object. A key missing from the catalogue type fails to compile.
 */
type SheetTexts = Pick<
  CatalogueTexts,
  | 'today_stats_bottom_sheet_production_title'
  | 'today_stats_bottom_sheet_production_description'
  | 'today_stats_bottom_sheet_consumption_title'
  | 'today_stats_bottom_sheet_consumption_description'
  | 'today_stats_bottom_sheet_autarky_title'
  | 'today_stats_bottom_sheet_autarky_description'
  | 'today_stats_bottom_sheet_feedin_title'
  | 'today_stats_bottom_sheet_feedin_description'
  | 'today_stats_bottom_sheet_energy_sources_title'
  | 'today_stats_bottom_sheet_energy_sources_description'
  | 'today_stats_bottom_sheet_grid_draw_title'
  | 'today_stats_bottom_sheet_grid_draw_description'
  | 'statistics_bottom_sheet_info_title'
  | 'statistics_bottom_sheet_info_content'
>;

/**
 * These conditions must stay in step with the ones on the overview page, or the sheet would
 * explain a card the customer cannot see.
 */
export interface StatisticsSheetFlags {
  /**
   * Hides autarky, feed-in and energy sources, and takes precedence over feedInAllowed.
   */
  readonly isVppActive: boolean;
  /** The customer holds no feed-in contract. */
  readonly feedInAllowed: boolean;
  readonly hasBattery: boolean;
}

/**
 * The texts are already in the user's language. The icon is a relative path without the app's base
 * URL.
 */
export interface StatisticsSheetItem {
  readonly icon: string;
  readonly title: string;
  readonly description: string;
  readonly testId: string;
}

/** The explanations of the cards the overview can show this customer, in the overview's order. */
export function statisticsSheetItems(texts: SheetTexts, flags: StatisticsSheetFlags): StatisticsSheetItem[] {
  // The order of this table is the order on the sheet, so a new entry belongs where its card
  // stands on the page. Production, consumption and grid carry a constant true because no flag
  // hides them.
  const all: [boolean, StatisticsSheetItem][] = [
    [
      true,
      {
        icon: 'assets/svg/sun.svg',
        title: texts.today_stats_bottom_sheet_production_title,
        description: texts.today_stats_bottom_sheet_production_description,
        testId: 'statisticsBottomSheetProduction',
      },
    ],
    [
      true,
      {
        icon: 'assets/svg/bolt-v2.svg',
        title: texts.today_stats_bottom_sheet_consumption_title,
        description: texts.today_stats_bottom_sheet_consumption_description,
        testId: 'statisticsBottomSheetConsumption',
      },
    ],
    [
      !flags.isVppActive,
      {
        icon: 'assets/svg/homeeco.svg',
        title: texts.today_stats_bottom_sheet_autarky_title,
        description: texts.today_stats_bottom_sheet_autarky_description,
        testId: 'statisticsBottomSheetAutarky',
      },
    ],
    [
      !flags.isVppActive && flags.feedInAllowed,
      {
        icon: 'assets/svg/money.svg',
        title: texts.today_stats_bottom_sheet_feedin_title,
        description: texts.today_stats_bottom_sheet_feedin_description,
        testId: 'statisticsBottomSheetFeedIn',
      },
    ],
    [
      !flags.isVppActive,
      {
        icon: 'assets/svg/plug-v2.svg',
        title: texts.today_stats_bottom_sheet_energy_sources_title,
        description: texts.today_stats_bottom_sheet_energy_sources_description,
        testId: 'statisticsBottomSheetEnergySources',
      },
    ],
    [
      true,
      {
        icon: 'assets/svg/icons/grid-icon-24.svg',
        title: texts.today_stats_bottom_sheet_grid_draw_title,
        description: texts.today_stats_bottom_sheet_grid_draw_description,
        testId: 'statisticsBottomSheetGrid',
      },
    ],
    [
      flags.hasBattery,
      {
        icon: 'assets/svg/icons/battery.svg',
        title: texts.statistics_bottom_sheet_info_title,
        description: texts.statistics_bottom_sheet_info_content,
        testId: 'statisticsBottomSheetBattery',
      },
    ],
  ];
  // Filtering comes first because the mapping discards the condition. With VPP on and no battery,
  // the seven pairs shrink to production, consumption and grid.
  return all.filter(([shown]) => shown).map(([, item]) => item);
}
