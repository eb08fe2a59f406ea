import { useState } from 'react';
import { stackOf } from '../../core/cubit/cubit';
import { useCubit } from '../../core/cubit/react/use_cubit';
import { LogTag } from '../../core/logging/log_tag';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { getIt } from '../../core/registry/get_it';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import type { TrackingItemId } from '../../core/tracking/tracking_item_id';
import { TrackingContentType } from '../../core/tracking/tracking_vocabulary';
import { CustomerCubit } from '../shared_state/customer_cubit';
import { ElectricUnitCubit } from '../shared_state/electric_unit_cubit';
import { OverlayService } from '../notifications/overlay_service';
import { RemoteConfigCubit } from '../remote_config';
import { BottomSheetController } from '../utils/wrap_content_bottom_sheet';
import { LinkUtil } from '../utils/link_util';
import {
  ChargingButton,
  DashboardWallboxCard,
  DashboardWallboxInfoLoaderWidget,
  WallboxCubit,
  WallboxDataPollingCubit,
  type WallboxFaqLinks,
  WallboxFAQPage,
  WallboxPage,
  type WallboxScope,
  WallboxScopeProvider,
} from '../wallbox';
import type { DashboardDeviceCard } from '../home';

/** The wallbox views' holders and services, from the registry. */
export function wallboxScopeFromRegistry(sheets: BottomSheetController): WallboxScope {
  const remoteConfig = () => getIt.get(RemoteConfigCubit).state;
  return {
    wallbox: getIt.get(WallboxCubit),
    polling: getIt.get(WallboxDataPollingCubit),
    unit: getIt.get(ElectricUnitCubit),
    overlay: getIt.get(OverlayService),
    sheets,
    plugAndCharge: () => remoteConfig().enablePlugAndCharge,
    chargingModesInfoUrl: () => remoteConfig().chargingModesInfoUrl,
    hasBattery: () => getIt.get(CustomerCubit).state.customer?.assets.hasBattery === true,
    track: (contentType, itemId) =>
      getIt
        .get(TrackingCubit)
        .logSelectContent(new TrackingContentType(contentType), itemId as TrackingItemId),
    launch: (url) => LinkUtil.launch(url, { useExternalApplication: true }),
    logError: (message, error) =>
      ZuvioLogger.error(`${message}: ${String(error)}`, stackOf(error), LogTag.wallbox),
  };
}

export function WallboxScopeFromRegistry({ children }: { children: React.ReactNode }) {
  const [scope] = useState(() => wallboxScopeFromRegistry(new BottomSheetController()));
  return <WallboxScopeProvider scope={scope}>{children}</WallboxScopeProvider>;
}

export function WallboxRoute() {
  return (
    <WallboxScopeFromRegistry>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <WallboxPage />
      </div>
    </WallboxScopeFromRegistry>
  );
}

/** The start/stop bar the home frame shows under the wallbox tab. */
export function WallboxChargingBar() {
  return (
    <WallboxScopeFromRegistry>
      <ChargingButton />
    </WallboxScopeFromRegistry>
  );
}

const faqLinks: WallboxFaqLinks = {
  launch: (url) => void LinkUtil.launch(url, { useExternalApplication: true }),
  warn: (message) => ZuvioLogger.warn(message, undefined, LogTag.wallbox),
};

export function WallboxFaqRoute() {
  // Built again with every remote-configuration state: a new address loads the new page.
  const faqUrl = useCubit(getIt.get(RemoteConfigCubit), (state) => state.wallboxFAQUrl());
  return <WallboxFAQPage links={faqLinks} faqUrl={faqUrl} />;
}

/** The wallbox's card in the dashboard's control section. */
export const wallboxDashboardCard: DashboardDeviceCard = {
  Card: DashboardWallboxCard,
  Loader: DashboardWallboxInfoLoaderWidget,
};
