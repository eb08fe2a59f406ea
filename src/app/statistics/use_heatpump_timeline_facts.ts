/*
 * Reduces the heat pump cubit's state to three facts and bundles them in a memoized object.
 */
import { useMemo } from 'react';
import { useCubit } from '../../core/cubit/react/use_cubit';
import { useService } from '../../core/registry/react/use_service';
import { HeatpumpCubit } from '../heatpump';
import type { HeatpumpTimelineFacts } from '../shared_models/heatpump_timeline_facts';
import { isHeatpumpConsentPending } from '../user_system_details';

/** The heat pump's facts the timeline shows, one object while none of them changes. */
export function useHeatpumpTimelineFacts(): HeatpumpTimelineFacts {
  const heatpump = useService(HeatpumpCubit);
  const consentPending = useCubit(heatpump, (s) => isHeatpumpConsentPending(s.liveData));
  // Undefined while there is no live data.
  const consentStatus = useCubit(heatpump, (s) => s.liveData?.consentStatus);
  // Only undefined counts as no hot water; a capability that is present but falsy still gives
  // true. Missing capabilities give false.
  const hasHotWater = useCubit(heatpump, (s) => s.capabilities?.hotWater !== undefined);
  // A fresh literal on each render would defeat the memo in useMonitoringFacts, which has this
  // object among its dependencies.
  return useMemo(
    () => ({ consentPending, consentStatus, hasHotWater }),
    [consentPending, consentStatus, hasHotWater],
  );
}
