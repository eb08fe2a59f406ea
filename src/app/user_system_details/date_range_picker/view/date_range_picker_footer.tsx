/*
 * Shows the selection held by the picker cubit and offers the two actions on it. The text and the
 * Apply button follow the cubit's state through useCubit, so a tap in the calendar updates them
 * without any link between the two components. Apply passes the range on through the cubit and
 * then leaves the page, while reset only swaps the state for an empty one.
 */
import { useCubit } from '../../../../core/cubit/react/use_cubit';
import { TrackingItemId } from '../../../../core/tracking/tracking_item_id';
import { useAppLocalizations } from '../../../../l10n/app_localizations';
import { ThemeExt } from '../../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../../theming/text_style';
import { ButtonSize, PrimaryButton, ZTextButton } from '../../../widgets/buttons';
import { usePopRoute } from '../../../widgets/navigation';
import type { DateRangePickerCubit } from '../cubit/date_range_picker_cubit';
import { formatedDates } from './picked_days';

/** The chosen dates in words, Apply (closes the page) and reset (keeps it open, empty). */
export function DateRangePickerFooter({ picker }: { picker: DateRangePickerCubit }) {
  const texts = useAppLocalizations();
  const pop = usePopRoute();
  const state = useCubit(picker);
  // Pops whether or not a range was handed over. Apply is enabled as soon as a start exists, and
  // the cubit ignores a range without an end, so after one tap in a free range this only closes
  // the page.
  const handleApplyRange = () => {
    picker.applyRange();
    pop();
  };
  // The same call that runs when the calendar mounts: it emits a state without dates, which brings
  // back the prompt text and disables Apply.
  const handleResetRange = () => picker.init();
  return (
    <div
      data-testid="dateRangePickerFooter"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 16,
        padding: '16px 24px 0',
      }}
    >
      <p
        data-testid="dateRangePickerDates"
        style={{
          ...textStyleCss(ThemeExt.subHead),
          color: colorVar('onSurface'),
          margin: 0,
          textAlign: 'center',
          whiteSpace: 'pre',
        }}
      >
        {formatedDates(state, texts)}
      </p>
      <PrimaryButton
        label={texts.date_range_picker_apply}
        size={ButtonSize.big}
        expand
        trackingItemId={TrackingItemId.date_range_picker_apply_dates}
        onPressed={state.startDate ? handleApplyRange : undefined}
        testId="dateRangePickerApply"
      />
      <div style={{ display: 'flex', justifyContent: 'center', fontWeight: 600 }}>
        <ZTextButton
          trackingItemId={TrackingItemId.date_range_picker_reset_dates}
          onPressed={handleResetRange}
          testId="dateRangePickerReset"
        >
          <span style={{ fontWeight: 600 }}>{texts.date_range_picker_reset_dates}</span>
        </ZTextButton>
      </div>
    </div>
  );
}
