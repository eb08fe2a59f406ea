/*
 * Lays out the wallbox tab: app bar, car state, charging modes and the outlet for bottom sheets.
 * `WallboxPage` puts the scope it is given into a provider, and the parts below take their holders
 * from there, so nothing is passed down by hand. The car area changes with the wallbox status,
 * while the charging-mode section is drawn whatever that status is.
 */
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { NavigationId } from '../../shared_models/navigation_id';
import { colorVar } from '../../theming/text_style';
import { BottomSheetOutlet } from '../../utils/wrap_content_bottom_sheet';
import { DeviceLoadingShimmer } from '../../widgets/shimmer_wrapper';
import { ZuvioAppBar } from '../../widgets/zuvio_app_bar';
import { WallboxStatus } from '../cubit/wallbox_state';
import { CarConnectionInfoWidget, CarErrorStateWidget } from './car_status_views';
import { WallboxChargingModeSection } from './wallbox_charging_mode_section';
import { useWallboxScope, WallboxScopeProvider, type WallboxScope } from './wallbox_scope';
import { Gap } from '../../widgets/layout';

function CarStateArea() {
  // Selects just the status, the one field the choice below depends on.
  const status = useCubit(useWallboxScope().wallbox, (state) => state.status);
  switch (status) {
    case WallboxStatus.initial:
    case WallboxStatus.loading:
      return <DeviceLoadingShimmer testId="wallboxLoadingShimmer" />;
    case WallboxStatus.error:
      return <CarErrorStateWidget />;
    // Takes in connected and not connected alike, and any status added later unless it gets its
    // own case.
    default:
      return <CarConnectionInfoWidget />;
  }
}

/** The wallbox tab over the holders its container hands it. */
export function WallboxPage({ scope }: { scope: WallboxScope }) {
  // The tab is a component of its own because it calls `useWallboxScope`, which has to run beneath
  // this provider.
  return (
    <WallboxScopeProvider scope={scope}>
      <WallboxTab />
    </WallboxScopeProvider>
  );
}

/** The car state, then the charging modes. The state arrives from the realtime database. */
function WallboxTab() {
  // Needed here for `scope.sheets`: the outlet has to be given the same controller the explanation
  // sheet is opened on.
  const scope = useWallboxScope();
  return (
    <main
      data-testid="wallboxPage"
      style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'scroll', background: colorVar('pageBackground') }}
    >
      <ZuvioAppBar navigationId={NavigationId.wallbox} />
      <CarStateArea />
      <Gap h={32} />
      <div style={{ height: 1, margin: '0 24px', background: colorVar('cardDivider') }} />
      <Gap h={16} />
      <WallboxChargingModeSection />
      <Gap h={96} />
      <BottomSheetOutlet controller={scope.sheets} />
    </main>
  );
}
