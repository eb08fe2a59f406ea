/*
 * Shows the bar that starts or stops charging and announces a finished session with a banner. The
 * container's scope is put into a provider, from which the inner bar reads the wallbox holder.
 * Label and spinner come from one pure function of the charging status, while dimming comes from
 * the state's own answer to whether a command is possible. A press goes back to the holder, whose
 * next state redraws the bar.
 */
import { useCubit, useCubitListener } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations, type AppLocalizations } from '../../../l10n/app_localizations';
import { OverlayType, showOverlay } from '../../notifications/overlay_service';
import { colorVar } from '../../theming/text_style';
import { ButtonSize, PrimaryButton, type ButtonState } from '../../widgets/buttons';
import { SunSpinner } from '../../widgets/loading';
import { ChargingStatus, WallboxStatus, type WallboxState } from '../cubit/wallbox_state';
import { useWallboxScope, WallboxScopeProvider, type WallboxScope } from './wallbox_scope';
import { shadowColor } from '../../theming/zuvio_color_scheme';

/** The label the bar's button shows, or the spinner while a start or stop is awaited. */
export function chargingButtonContent(
  texts: AppLocalizations,
  state: WallboxState,
): { label: string; spinner: boolean } {
  switch (state.chargingStatus) {
    case ChargingStatus.awaitingStartCommandResponse:
      return { label: texts.home_wallbox_start_charging_label, spinner: true };
    case ChargingStatus.awaitingStopCommandResponse:
      return { label: texts.home_wallbox_pause_charging_label, spinner: true };
    case ChargingStatus.charging:
      return { label: texts.home_wallbox_pause_charging_label, spinner: false };
    // Takes in ready, completed and a missing status, so the button offers a start whenever
    // nothing runs and nothing is awaited.
    default:
      return { label: texts.home_wallbox_start_charging_label, spinner: false };
  }
}

/**
 * The spinner replaces the visible text but still receives the label.
 */
export function getButtonState(texts: AppLocalizations, state: WallboxState): ButtonState {
  const { label, spinner } = chargingButtonContent(texts, state);
  return {
    child: spinner ? <SunSpinner label={label} /> : <span style={{ textAlign: 'center' }}>{label}</span>,
  };
}

/** The start/stop bar over the bottom of the wallbox tab, over the holders its container hands it. */
export function ChargingButton({ scope }: { scope: WallboxScope }) {
  return (
    <WallboxScopeProvider scope={scope}>
      <ChargingBar />
    </WallboxScopeProvider>
  );
}

/** The bar; it also announces a finished session. */
function ChargingBar() {
  const texts = useAppLocalizations();
  const scope = useWallboxScope();
  const state = useCubit(scope.wallbox);
  // Registered before the early return below, so the hook order stays fixed and the listener also
  // exists while the bar is hidden.
  useCubitListener(
    scope.wallbox,
    (current) => {
      // Together with the condition on a changed status this gives one banner per arrival at
      // completed. Charging to completed shows it; completed to ready does not, nor does a change
      // of mode while the status stays completed.
      if (current.chargingStatus !== ChargingStatus.chargingCompleted) return;
      showOverlay(scope.overlay, texts.stop_charging_feedback_message, OverlayType.success, (error) =>
        scope.logError('charging finished banner', error),
      );
    },
    (previous, current) => previous.chargingStatus !== current.chargingStatus,
  );
  // An unplugged car has nothing to start, so the bar disappears instead of being dimmed.
  if (state.status === WallboxStatus.notConnected) return null;
  // One flag picks both the tracking id and the command, so what is tracked matches what is
  // called.
  const charging = state.chargingStatus === ChargingStatus.charging;
  const { label } = chargingButtonContent(texts, state);
  return (
    <div
      data-testid="chargingButtonBar"
      data-dimmed={!state.canStartStopCharging}
      style={{
        position: 'sticky',
        bottom: 0,
        height: 96,
        boxSizing: 'border-box',
        padding: '0 24px',
        display: 'flex',
        alignItems: 'center',
        background: colorVar('pageBackground'),
        boxShadow: `0 -20px 30px ${shadowColor(0.1)}`,
        opacity: state.canStartStopCharging ? 1 : 0.5,
      }}
    >
      <div style={{ width: '100%' }}>
        <PrimaryButton
          label={label}
          size={ButtonSize.big}
          expand
          testId="startChargingButton"
          trackingItemId={charging ? 'wallbox_pause_charging' : 'wallbox_start_charging'}
          state={getButtonState(texts, state)}
          // Pressable while dimmed: the holder runs a command only when one is allowed.
          onPressed={() => void (charging ? scope.wallbox.stopCharging() : scope.wallbox.startCharging())}
        />
      </div>
    </div>
  );
}
