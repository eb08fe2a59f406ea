// The containers of the wallbox tab and of its start/stop bar under the home frame.
import { useMemo, useState } from 'react';
import { stackOf } from '../../core/cubit/cubit';
import { LogTag } from '../../core/logging/log_tag';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { useHolders } from '../../core/registry/react/use_holders';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import type { TrackingItemId } from '../../core/tracking/tracking_item_id';
import { TrackingContentType } from '../../core/tracking/tracking_vocabulary';
import { OverlayService } from '../notifications/overlay_service';
import { RemoteConfigCubit } from '../remote_config';
import { CustomerCubit } from '../shared_state/customer_cubit';
import { ElectricUnitCubit } from '../shared_state/electric_unit_cubit';
import { LinkUtil } from '../utils/link_util';
import { BottomSheetController } from '../utils/wrap_content_bottom_sheet';
import { WallboxCubit } from './cubit/wallbox_cubit';
import { WallboxDataPollingCubit } from './cubit/wallbox_data_polling_cubit';
import { ChargingButton } from './view/charging_button';
import { WallboxPage } from './view/wallbox_page';
import type { WallboxScope } from './view/wallbox_scope';

/** The wallbox views' holders and services, with the sheets of the tab. */
function useWallboxScope(): WallboxScope {
  // These holders are also the memo's dependencies below: if one is replaced, the scope is rebuilt
  // around the new one.
  const { wallbox, polling, unit, overlay, remote, customer, tracking } = useHolders({
    wallbox: WallboxCubit,
    polling: WallboxDataPollingCubit,
    unit: ElectricUnitCubit,
    overlay: OverlayService,
    remote: RemoteConfigCubit,
    customer: CustomerCubit,
    tracking: TrackingCubit,
  });
  // The initialiser function runs only on the first render, so one controller lasts as long as the
  // component that called this hook.
  const [sheets] = useState(() => new BottomSheetController());
  return useMemo(
    () => ({
      wallbox,
      polling,
      unit,
      overlay,
      sheets,
      // Read through functions, because a state change does not rebuild the memoised scope: a
      // plain value here would stay as it was when the scope was made.
      plugAndCharge: () => remote.state.enablePlugAndCharge,
      chargingModesInfoUrl: () => remote.state.chargingModesInfoUrl,
      // Without a customer the whole chain gives undefined, and the comparison turns that into
      // false.
      hasBattery: () => customer.state.customer?.assets.hasBattery === true,
      // The cast is for the compiler only; an item id is not checked at run time.
      track: (contentType, itemId) =>
        tracking.logSelectContent(new TrackingContentType(contentType), itemId as TrackingItemId),
      launch: (url) => LinkUtil.launch(url, { useExternalApplication: true }),
      // The error's text goes into the message, while its stack is passed separately.
      logError: (message, error) =>
        ZuvioLogger.error(`${message}: ${String(error)}`, stackOf(error), LogTag.wallbox),
    }),
    [wallbox, polling, unit, overlay, sheets, remote, customer, tracking],
  );
}

/** The wallbox tab. */
export function WallboxPageContainer() {
  const scope = useWallboxScope();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <WallboxPage scope={scope} />
    </div>
  );
}

/** The start/stop bar the home frame shows under the wallbox tab. */
export function ChargingBarContainer() {
  // Calls the hook itself, so the bar has its own scope object and its own sheet controller, apart
  // from those of the tab.
  return <ChargingButton scope={useWallboxScope()} />;
}
