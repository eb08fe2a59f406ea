import { useCubit } from '../../../core/cubit/react/use_cubit';
import { NavigationId } from '../../shared_models/navigation_id';
import { colorVar } from '../../theming/text_style';
import { BottomSheetOutlet } from '../../utils/wrap_content_bottom_sheet';
import { ShimmerWrapper } from '../../widgets/shimmer_wrapper';
import { ZuvioAppBar } from '../../widgets/zuvio_app_bar';
import { WallboxStatus } from '../cubit/wallbox_state';
import { CarConnectionInfoWidget, CarErrorStateWidget } from './car_status_views';
import { WallboxChargingModeSection } from './wallbox_charging_mode_section';
import { useWallboxScope, WallboxScopeProvider, type WallboxScope } from './wallbox_scope';

const Gap = ({ h }: { h: number }) => <div style={{ height: h, flex: 'none' }} />;

/** Stands in for the car state while the first wallbox value is on its way. */
export function WallboxLoadingShimmer() {
  return (
    <div data-testid="wallboxLoadingShimmer" style={{ padding: '0 24px' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Gap h={74} />
        <ShimmerWrapper height={175} width={175} shape="circle" />
        <Gap h={80} />
        <ShimmerWrapper height={15} width={189} radius={12} />
        <Gap h={8} />
        <ShimmerWrapper height={15} width={189} radius={12} />
        <Gap h={4} />
        <ShimmerWrapper height={15} width={99} radius={12} />
      </div>
      <Gap h={31} />
      <div style={{ height: 1, background: colorVar('cardDivider') }} />
      <Gap h={24} />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <ShimmerWrapper height={75} width={98} radius={12} />
        <ShimmerWrapper height={75} width={98} radius={12} />
        <ShimmerWrapper height={75} width={98} radius={12} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Gap h={24} />
        <ShimmerWrapper height={15} width={189} radius={12} />
        <Gap h={4} />
      </div>
    </div>
  );
}

function CarStateArea() {
  const status = useCubit(useWallboxScope().wallbox, (state) => state.status);
  switch (status) {
    case WallboxStatus.initial:
    case WallboxStatus.loading:
      return <WallboxLoadingShimmer />;
    case WallboxStatus.error:
      return <CarErrorStateWidget />;
    default:
      return <CarConnectionInfoWidget />;
  }
}

/** The wallbox tab over the holders its container hands it. */
export function WallboxPage({ scope }: { scope: WallboxScope }) {
  return (
    <WallboxScopeProvider scope={scope}>
      <WallboxTab />
    </WallboxScopeProvider>
  );
}

/** The car state, then the charging modes. The state arrives from the realtime database. */
function WallboxTab() {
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
