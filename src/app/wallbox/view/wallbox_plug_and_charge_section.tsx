/*
 * Shows a labelled switch for automatic charging and announces the outcome of a change as an
 * overlay banner. The component reads the wallbox cubit from the scope: its state decides between
 * spinner and switch, and the same cubit feeds a listener that compares the state before and
 * after. A tap sends a command to the cubit, and the switch moves when a new state arrives, not on
 * the tap itself.
 */
import { useCubit, useCubitListener } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations, type AppLocalizations } from '../../../l10n/app_localizations';
import { OverlayType, showOverlay } from '../../notifications/overlay_service';
import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import {
  AutomaticChargeErrorStatus,
  AutomaticChargeStatus,
  WallboxStatus,
  type WallboxState,
} from '../cubit/wallbox_state';
import { CompactSwitch } from '../../widgets/compact_switch';
import { useWallboxScope } from './wallbox_scope';
import { LogTag } from '../../../core/logging/log_tag';
import { swallow, type Quiet } from '../../../core/logging/quietly';

/** Tracking never holds up a tap. */
const TRACKING: Quiet = { tag: LogTag.ui, call: 'tracking' };
import './wallbox_views.css';

/** Which banner a change of the automatic charge announces, if any. */
export function plugAndChargeAnnouncement(
  texts: AppLocalizations,
  previous: WallboxState,
  current: WallboxState,
): { message: string; type: OverlayType } | undefined {
  // An error counts when it is set and differs from the one before, so clearing an error back to
  // none announces nothing by itself, and a repeated identical error stays silent unless the
  // charge status moved too.
  const changed =
    previous.automaticCharge !== current.automaticCharge ||
    (current.automaticChargeErrorStatus !== AutomaticChargeErrorStatus.none &&
      current.automaticChargeErrorStatus !== previous.automaticChargeErrorStatus);
  if (!changed) return undefined;
  // Errors go first because a failed request may also move the status: ending at disabled with an
  // error means switching on failed, not that switching off worked.
  if (current.automaticChargeErrorStatus !== AutomaticChargeErrorStatus.none) {
    return {
      type: OverlayType.error,
      message:
        current.automaticCharge === AutomaticChargeStatus.disabled
          ? texts.plug_and_charge_activation_error
          : texts.plug_and_charge_deactivation_error,
    };
  }
  switch (current.automaticCharge) {
    case AutomaticChargeStatus.enabled:
      return {
        type: OverlayType.success,
        message:
          current.status === WallboxStatus.connected
            ? texts.plug_and_charge_start_charging_feedback_message
            : texts.plug_and_charge_activation_successfull,
      };
    case AutomaticChargeStatus.disabled:
      return { type: OverlayType.success, message: texts.plug_and_charge_deactivation_successfull };
    // Entering the waiting status is a change too, but it has no outcome yet and so no banner.
    default:
      return undefined;
  }
}

/** The automatic-charging switch, and the banners of its changes while it is on screen. */
export function WallboxPlugAndChargeSection() {
  const texts = useAppLocalizations();
  const scope = useWallboxScope();
  const state = useCubit(scope.wallbox);
  // The listener receives the current state first, while the function below takes the previous one
  // first. Both hooks must stay above the early return for the spinner, since React needs the same
  // hooks on each render.
  useCubitListener(scope.wallbox, (current, previous) => {
    const banner = plugAndChargeAnnouncement(texts, previous, current);
    if (banner) {
      showOverlay(scope.overlay, banner.message, banner.type, (error) =>
        scope.logError('plug and charge banner', error),
      );
    }
  });
  if (state.automaticCharge === AutomaticChargeStatus.awaitingResponse) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '0 24px 16px' }}>
        <span
          role="progressbar"
          aria-label={texts.wallbox_plug_and_charge}
          data-testid="plugAndChargeProgress"
          className="zv-anim"
          style={{
            width: 20,
            height: 20,
            borderRadius: '50%',
            border: `2px solid ${colorVar('primary')}`,
            borderRightColor: 'transparent',
            animation: 'wallbox-spin 1s linear infinite',
          }}
        />
      </div>
    );
  }
  const on = state.automaticCharge === AutomaticChargeStatus.enabled;
  const toggle = () => {
    // Without a wallbox id or a first status there is nothing to command, so the tap is dropped
    // and not tracked either.
    const blocked = state.id === undefined || state.status === WallboxStatus.initial;
    if (blocked) return;
    void scope.wallbox.setAutomaticCharge(!on);
    void scope.track('toggle', 'wallbox_plug_and_charge_toggle').catch(swallow(TRACKING));
  };
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        gap: 8,
        padding: '0 24px 16px',
      }}
    >
      <span id="plugAndChargeLabel" style={{ ...textStyleCss(ThemeExt.subHeadBold), letterSpacing: -0.14 }}>
        {texts.wallbox_plug_and_charge}
      </span>
      <CompactSwitch on={on} labelledBy="plugAndChargeLabel" testId="plugAndChargeToggle" onToggle={toggle} />
    </div>
  );
}
