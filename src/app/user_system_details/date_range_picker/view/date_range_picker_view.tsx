/*
 * Lays out the date picker page in portrait or landscape from the same parts: close icon, calendar
 * and footer. DateRangePickerView fixes the layout and the time frame on its first render and
 * passes them down with the picker and the tracker. Calendar and footer receive the same picker
 * cubit and meet only through its state, so the two layouts differ in arrangement and not in
 * behaviour.
 */
import { useState } from 'react';
import { useAppLocalizations } from '../../../../l10n/app_localizations';
import { colorVar } from '../../../theming/text_style';
import { ScreenOrientation } from '../../../utils/device_orientation_helper';
import { MaterialIcon } from '../../../widgets/icons';
import { usePopRoute } from '../../../widgets/navigation';
import { HDivider } from '../../../widgets/responsive';
import type { UserSystemDetailsCubit } from '../../cubit/user_system_details_cubit';
import type { TimelineOrientationCubit } from '../../timeline/cubit/timeline_orientation_cubit';
import type { DateRangePickerCubit } from '../cubit/date_range_picker_cubit';
import { CustomDateRangePicker, type RangePickTracker } from './custom_date_range_picker';
import { DateRangePickerFooter } from './date_range_picker_footer';
import { FixedColor } from '../../../theming/zuvio_color_scheme';

/** The close icon; closing applies nothing. */
export function DateRangePickerAppBar() {
  const texts = useAppLocalizations();
  // Leaves without touching the picker, so the selection stays in its state until the calendar
  // mounts again and calls init.
  const pop = usePopRoute();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start' }}>
      <button
        type="button"
        className="zv-tap"
        data-testid="dateRangePickerClose"
        aria-label={texts.new_version_dialog_dismiss_button}
        onClick={pop}
        style={{ background: 'transparent', border: 'none', padding: 12 }}
      >
        <MaterialIcon name="close" color={colorVar('onSurface')} />
      </button>
    </div>
  );
}

/**
 * What both layouts need. Each spreads the whole object into the calendar and gives the footer the
 * picker alone.
 */
interface PickerParts {
  readonly picker: DateRangePickerCubit;
  readonly timeFrame: UserSystemDetailsCubit['state']['selectedTimeFrame'];
  readonly tracker: RangePickTracker;
}

/**
 * Fills the nearest positioned ancestor and pads by the device's safe areas, so notches and system
 * bars cover no controls. The const assertion keeps values such as 'absolute' as literal types,
 * which the style prop requires once the object is spread.
 */
const page = {
  position: 'absolute',
  inset: 0,
  background: colorVar('pageBackground'),
  paddingTop: 'env(safe-area-inset-top)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  boxSizing: 'border-box',
} as const;

/**
 * Only the calendar scrolls. Its minHeight of 0 lets the flex item shrink below its content's
 * height; without it the calendar could push the footer off a short screen.
 */
export function DateRangePickerPortraitView(parts: PickerParts) {
  return (
    <div data-testid="dateRangePickerPortrait" style={{ ...page, display: 'flex', flexDirection: 'column' }}>
      <DateRangePickerAppBar />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <CustomDateRangePicker {...parts} />
      </div>
      <HDivider />
      <DateRangePickerFooter picker={parts.picker} />
      <div style={{ height: 24, flex: 'none' }} />
    </div>
  );
}

/**
 * Two columns of equal width, with minWidth 0 so that wide content can't upset the split. On the
 * right the block around the close icon takes the spare height, which keeps the footer at the
 * bottom.
 */
export function DateRangePickerLandscapeView(parts: PickerParts) {
  return (
    <div data-testid="dateRangePickerLandscape" style={{ ...page, display: 'flex' }}>
      <div style={{ flex: '1 1 0', minWidth: 0, overflowY: 'auto' }}>
        <CustomDateRangePicker {...parts} />
      </div>
      <div style={{ width: 1, background: FixedColor.divider, flex: 'none' }} />
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: '1 1 auto' }}>
          <DateRangePickerAppBar />
        </div>
        <DateRangePickerFooter picker={parts.picker} />
      </div>
    </div>
  );
}

/**
 * "/date_range_picker": portrait or landscape by the timeline's orientation, read once. The layout
 * and the frame are taken when the picker opens and kept while it is open, so they are snapshots by
 * design, not subscriptions.
 */
export function DateRangePickerView({
  picker,
  period,
  tracker,
  orientation,
}: {
  picker: DateRangePickerCubit;
  period: UserSystemDetailsCubit;
  tracker: RangePickTracker;
  orientation: TimelineOrientationCubit;
}) {
  // Every orientation other than portraitOnly gives the landscape layout.
  const [portrait] = useState(() => orientation.state.orientation === ScreenOrientation.portraitOnly);
  // Must match the frame the cubit reads for itself on each tap: this copy decides how many taps
  // make a pick, the cubit's reading decides how the pick is snapped.
  const [timeFrame] = useState(() => period.state.selectedTimeFrame);
  const parts: PickerParts = { picker, timeFrame, tracker };
  return portrait ? <DateRangePickerPortraitView {...parts} /> : <DateRangePickerLandscapeView {...parts} />;
}
