import { createContext, useContext, type ReactNode } from 'react';
import type { Cubit } from '../../../core/cubit/cubit';
import type { ElectricUnitState } from '../../shared_models/electric_unit';
import type { OverlayService } from '../../notifications/overlay_service';
import type { BottomSheetController } from '../../utils/wrap_content_bottom_sheet';
import type { WallboxCubit } from '../cubit/wallbox_cubit';
import type { WallboxDataPollingCubit } from '../cubit/wallbox_data_polling_cubit';
import { LogTag } from '../../../core/logging/log_tag';
import { swallow, type Quiet } from '../../../core/logging/quietly';

/** Tracking never holds up a tap. */
const TRACKING: Quiet = { tag: LogTag.ui, call: 'tracking' };

/** What the wallbox views read and call; the page fills it from the registry, tests with fakes. */
export interface WallboxScope {
  readonly wallbox: WallboxCubit;
  readonly polling: WallboxDataPollingCubit;
  readonly unit: Cubit<ElectricUnitState>;
  readonly overlay: OverlayService;
  readonly sheets: BottomSheetController;
  /** `plug_and_charge`, read at each build. */
  readonly plugAndCharge: () => boolean;
  /** `charging_modes_info_url`. */
  readonly chargingModesInfoUrl: () => string;
  /** The loaded customer's battery; false while the customer loads. */
  readonly hasBattery: () => boolean;
  /** A select_content event of any content type; resolves when it is recorded. */
  readonly track: (contentType: string, itemId: string) => Promise<void>;
  readonly launch: (url: string) => Promise<void>;
  readonly logError: (message: string, error: unknown) => void;
}

const Scope = createContext<WallboxScope | undefined>(undefined);

export function WallboxScopeProvider({ scope, children }: { scope: WallboxScope; children: ReactNode }) {
  return <Scope.Provider value={scope}>{children}</Scope.Provider>;
}

export function useWallboxScope(): WallboxScope {
  const scope = useContext(Scope);
  if (!scope) throw new Error('The wallbox views need a WallboxScopeProvider above them.');
  return scope;
}

/** Waits for the event at most a short, fixed time, so tracking never blocks the action. */
export async function trackThen(
  scope: WallboxScope,
  contentType: string,
  itemId: string,
  action: () => void | Promise<void>,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, 300);
  });
  await Promise.race([scope.track(contentType, itemId).catch(swallow(TRACKING)), limit]);
  clearTimeout(timer);
  await action();
}
