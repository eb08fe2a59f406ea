/*
 * Explains the overview's figures in a scrollable bottom sheet. The entries come from
 * statisticsSheetItems, chosen by the VPP, feed-in and battery flags, and each is drawn as icon,
 * title and description. The show function attached to the component is the way in for callers: it
 * wraps the component in an element and hands it to the shared sheet helper.
 */
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import {
  showWrapContentBottomSheet,
  type BottomSheetController,
} from '../../utils/wrap_content_bottom_sheet';
import { TintedSvg } from '../../widgets/tinted_svg';
import { useResponsive, useScales } from '../../widgets/responsive';
import { statisticsSheetItems, type StatisticsSheetItem } from './statistics_sheet_items';

const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/**
 * The fragment makes the text box and the spacer direct children of the sheet's flex column. The
 * spacer must not shrink: once the list is taller than the sheet, the column would otherwise
 * squeeze the empty gaps before it scrolls.
 */
function BottomSheetItem({ item, gapAfter }: { item: StatisticsSheetItem; gapAfter: number }) {
  const scales = useScales();
  const { scaleWith } = useResponsive();
  return (
    <>
      <div
        data-testid={item.testId}
        style={{ padding: `${16 * scales.h}px ${24 * scales.w}px`, boxSizing: 'border-box', width: '100%' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 * scales.w }}>
          <TintedSvg src={assetUrl(item.icon)} color={colorVar('onSurface')} width={24} height={24} />
          <h3 style={{ ...textStyleCss(scaleWith(ThemeExt.h5)), color: colorVar('neutral900'), margin: 0 }}>
            {item.title}
          </h3>
        </div>
        <p
          style={{
            ...textStyleCss(scaleWith({ ...ThemeExt.paragraph2, letterSpacing: -0.14 })),
            color: colorVar('neutral600'),
            margin: `${4 * scales.h}px 0 0`,
          }}
        >
          {item.description}
        </p>
      </div>
      <div style={{ height: gapAfter * scales.h, flex: 'none' }} />
    </>
  );
}

/**
 * Plain values fixed when the sheet is opened; the component subscribes to no cubit, so an open
 * sheet does not follow later changes of these flags.
 */
export interface StatisticsBottomSheetProps {
  readonly isVppActive: boolean;
  readonly feedInAllowed: boolean;
  readonly hasBattery: boolean;
}

/** What each figure of the statistics overview means; only the cards this customer can see. */
export function StatisticsBottomSheet({
  isVppActive,
  feedInAllowed,
  hasBattery,
}: StatisticsBottomSheetProps) {
  const texts = useAppLocalizations();
  const items = statisticsSheetItems(texts, { isVppActive, feedInAllowed, hasBattery });
  // The sheet grows with its content up to 70% of the viewport height and scrolls beyond that. The
  // gap is chosen by test id, so renaming the battery item's id would also change its spacing: 64
  // after that item, 16 after the others, both times the height scale.
  return (
    <div
      data-testid="statisticsBottomSheetContent"
      // A long list scrolls inside the sheet, also by keyboard.
      tabIndex={0}
      role="region"
      aria-label={texts.today_stats_more_info_link}
      style={{
        background: colorVar('pageBackground'),
        width: '100%',
        maxHeight: '70vh',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {items.map((item) => (
        <BottomSheetItem
          key={item.testId}
          item={item}
          gapAfter={item.testId === 'statisticsBottomSheetBattery' ? 64 : 16}
        />
      ))}
    </div>
  );
}

/** Opens the sheet and returns at once; closing it changes nothing on the page. */
StatisticsBottomSheet.show = (
  sheets: BottomSheetController,
  closeLabel: string,
  feedInAllowed: boolean,
  isVppActive: boolean,
  hasBattery: boolean,
  label?: string,
): void => {
  // The three booleans are positional and of the same type, so a swapped pair at a call site would
  // still compile; here they are passed on by name. The helper's result is deliberately dropped,
  // so callers cannot wait for the sheet to close.
  void showWrapContentBottomSheet(
    sheets,
    <StatisticsBottomSheet isVppActive={isVppActive} feedInAllowed={feedInAllowed} hasBattery={hasBattery} />,
    { closeLabel, label },
  );
};
