/*
 * Draws the night-setback part of the settings page: the on/off row, the week plan, the bar that
 * sends the edits and the card for a schedule that cannot be shown. Edits stay in the week and
 * slider holders until the bar sends them, and the control status ties the views together.
 * Finishing a slider move sets heatingScheduleChangeRequested, which brings up the bar; its press
 * merges the holders' values into the held schedule and hands the result to the control holder.
 * The statuses that follow choose the bar's spinner, check mark or error line, and pause, resume
 * or reset the week. All but the card for an invalid schedule need a HeatingScheduleScopeProvider
 * above them.
 */
import { useCallback, useId } from 'react';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { ThemeExt } from '../../theming/theme_ext';
import { ButtonSize, PrimaryButton } from '../../widgets/buttons';
import { CompactSwitch } from '../../widgets/compact_switch';
import { MaterialIcon } from '../../widgets/icons';
import { SunSpinner } from '../../widgets/loading';
import { useScales } from '../../widgets/responsive';
import { days, HeatpumpControlStatus } from '../models/heatpump_enums';
import { DailySchedule } from './daily_schedule_slider';
import { useFollowControl } from './use_follow_control';
import { useHeatingScheduleScope } from './heating_schedule_scope';
import { editedSchedule, toggleMessage, updateButtonView, weekAction } from './schedule_statuses';
import { FixedColor } from '../../theming/zuvio_color_scheme';

/** The night setback's on/off row, its status word and, for 5 s after an attempt, its outcome. */
export function ScheduleToggle() {
  const texts = useAppLocalizations();
  const { control } = useHeatingScheduleScope();
  const state = useCubit(control);
  // Links the visible title to the switch as its accessible name, with an id that stays unique if
  // the row is mounted more than once.
  const titleId = useId();
  // The flag may be undefined, which counts as off; the next toggle then asks for true.
  const on = state.heatingSchedule.isActive === true;
  // The text needs both values: the status tells whether the attempt succeeded, the flag which
  // direction it had. No timer runs here, so the line goes away when the status moves on.
  const message = toggleMessage(state.status, state.heatingSchedule);
  return (
    <div style={{ padding: '8px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span id={titleId} style={{ ...textStyleCss(ThemeExt.h5), flex: 1 }}>
          {texts.heatpump_schedule_toggle_name}
        </span>
        <span data-testid="heatingSchedulesStatus" style={textStyleCss(ThemeExt.paragraph2)}>
          {on
            ? texts.heatpump_schedule_toggle_status_activated
            : texts.heatpump_schedule_toggle_status_deactivated}
        </span>
        <CompactSwitch
          on={on}
          labelledBy={titleId}
          testId="heatingSchedulesToggle"
          onToggle={() => void control.changeHeatingScheduleStatus(!on)}
        />
      </div>
      {message && (
        <p
          role="status"
          data-testid="heatingSchedulesMessage"
          style={{
            ...textStyleCss(ThemeExt.body),
            color: message.isError ? colorVar('error') : FixedColor.success,
            margin: '8px 0 0',
          }}
        >
          {texts[message.key]}
        </p>
      )}
    </div>
  );
}

/**
 * The week plan, Monday to Sunday. It steers the page's week holder by the control status: paused
 * while busy, back to the held week when an operation fails or the edited setting changes.
 */
export function HeatingSchedules() {
  const { control, schedules: lookup } = useHeatingScheduleScope();
  // Looked up once per render, so the holder steered by the control status is the same one the
  // seven rows edit.
  const schedules = lookup();
  const { h } = useScales();
  // A week kept from an earlier showing may hold edits that were never sent.
  useFollowControl(schedules, control, (state) => state.heatingSchedule.schedule, weekAction);
  // Runs when a slider move ends and only sets the status; nothing is sent yet. The function keeps
  // its identity while the control holder stays the same, so the rows get an unchanged onEnd on
  // later renders.
  const requestUpdate = useCallback(
    () => control.updateStatus(HeatpumpControlStatus.heatingScheduleChangeRequested),
    [control],
  );
  return (
    <div data-testid="heatingSchedules" style={{ paddingTop: 16 }}>
      {days.map((day) => (
        <DailySchedule key={day} day={day} cubit={schedules} onEnd={requestUpdate} />
      ))}
      {/* room for the update bar pinned over the page's bottom */}
      <div style={{ height: 72 * h }} />
    </div>
  );
}

/** The bar pinned at the bottom that sends the edited night setback; empty outside its four statuses. */
export function ScheduleUpdateButton() {
  const texts = useAppLocalizations();
  const scope = useHeatingScheduleScope();
  const state = useCubit(scope.control);
  const view = updateButtonView(state.status);
  // Must stay below the hooks: React needs the same hooks in the same order on each render,
  // whether the bar shows or not.
  if (view === 'hidden') return null;
  const held = state.heatingSchedule;
  // The week and slider values are read at the press and not during rendering. The bar subscribes
  // to the control holder alone, so a slider move does not render it again and values captured
  // earlier could be stale. With 21 and 18 held and the sliders at 21.5 and 19, the schedule sent
  // carries 21.5 and 19.
  const send = () =>
    scope.control.updateHeatingSchedule(
      editedSchedule(
        held,
        scope.schedules().state.schedule,
        scope.daySlider().state.currentValue,
        scope.nightSlider().state.currentValue,
      ),
    );
  // A failed update can be tried again from the same button. While loading and after a success
  // onPressed is undefined, which disables the button and prevents a second send of the same
  // edits.
  const enabled = view === 'requested' || view === 'failed';
  // Stands in for the label while the update runs and once it has succeeded; undefined leaves the
  // label in place for the other two views.
  const child =
    view === 'loading' ? (
      <SunSpinner label={texts.heatpump_schedule_button_name} />
    ) : view === 'changed' ? (
      <MaterialIcon name="check" testId="scheduleUpdatedIcon" />
    ) : undefined;
  return (
    <div
      data-testid="scheduleUpdateBar"
      style={{
        background: colorVar('surface'),
        padding: '12px 24px',
        boxSizing: 'border-box',
        width: '100%',
      }}
    >
      <PrimaryButton
        label={texts.heatpump_schedule_button_name}
        size={ButtonSize.big}
        expand
        trackingItemId="hp_heating_schedule_update_button"
        testId="updateSchedulesButton"
        onPressed={enabled ? send : undefined}
        child={child}
      />
      {view === 'failed' && (
        <p
          role="alert"
          style={{
            ...textStyleCss(ThemeExt.body),
            color: colorVar('error'),
            margin: '8px 0 0',
            textAlign: 'center',
          }}
        >
          {texts.heatpump_schedule_button_error_message}
        </p>
      )}
    </div>
  );
}

/** A schedule the heat pump has but the app cannot show, with the offer of the recommended one. */
export function HeatpumpInvalidSchedule({ onPressed }: { onPressed: () => void }) {
  const texts = useAppLocalizations();
  // The button has the same label as the update bar but its own tracking id, which keeps the two
  // presses apart in the tracking. What a press does is up to the caller, so this card needs no
  // scope.
  return (
    <div
      data-testid="heatpumpInvalidSchedule"
      style={{
        margin: '8px 0',
        padding: 16,
        borderRadius: 16,
        border: `1px solid ${colorVar('neutral300')}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <h3 style={{ ...textStyleCss(ThemeExt.body1Bold), margin: 0 }}>
        {texts.heatpump_schedule_invalid_card_title}
      </h3>
      <p style={{ ...textStyleCss(ThemeExt.base), margin: 0 }}>{texts.heatpump_schedule_invalid_card_text}</p>
      <PrimaryButton
        label={texts.heatpump_schedule_button_name}
        size={ButtonSize.big}
        expand
        trackingItemId="hp_heating_schedule_update_invalid_schedule_button"
        testId="invalidScheduleButton"
        onPressed={onPressed}
      />
    </div>
  );
}
