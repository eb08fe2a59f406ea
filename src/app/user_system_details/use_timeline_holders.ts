/*
 * Looks up seven services in the registry and bundles them into one object, so views below the
 * page can take their holders as a prop instead of asking the registry themselves.
 */
import { useMemo } from 'react';
import { useService } from '../../core/registry/react/use_service';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { ElectricUnitCubit } from '../shared_state/electric_unit_cubit';
import { HomePageCubit } from '../shared_state/home_page_cubit';
import { UserSystemDetailsCubit } from './cubit/user_system_details_cubit';
import { GraphHeadlineCubit } from './timeline/cubit/graph_headline_cubit';
import { SystemMeasurementCubit } from './timeline/cubit/system_measurement_cubit';
import { TimelineOrientationCubit } from './timeline/cubit/timeline_orientation_cubit';
import type { TimelineHolders } from './timeline/timeline_holders';

/** The timeline's holders for a page to hand down; one object while they stay, so memoised views keep. */
export function useTimelineHolders(): TimelineHolders {
  const measurements = useService(SystemMeasurementCubit);
  const headline = useService(GraphHeadlineCubit);
  const period = useService(UserSystemDetailsCubit);
  const orientation = useService(TimelineOrientationCubit);
  const unit = useService(ElectricUnitCubit);
  const home = useService(HomePageCubit);
  const tracking = useService(TrackingCubit);
  // The dependency list has to name every holder in the object. One left out would keep its old
  // instance in the bundle after the registry supplied another, until some listed holder changed
  // too.
  return useMemo(
    () => ({ measurements, headline, period, orientation, unit, home, tracking }),
    [measurements, headline, period, orientation, unit, home, tracking],
  );
}
