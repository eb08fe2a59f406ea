/*
 * Ties each feature's use-case type to the creator that builds it, so the factory hands out the
 * features' own classes instead of general ones. `AppUseCaseKinds` drops the default slots and
 * puts the narrowed ones in their place, and `useCaseCreators` is checked against it, so a creator
 * that returns the wrong kind does not compile. The feature registry imports only the type from
 * here; the creators reach it through the features' chunk, which keeps their code out of the first
 * load.
 */
import { createGetCustomerUseCase, type CustomerUseCaseKind } from '../home/usecase/get_customer_use_case';
import {
  createHeatpumpCapabilitiesUseCase,
  type HeatpumpCapabilitiesUseCase,
} from '../heatpump/usecase/heatpump_capabilities_use_case';
import {
  createHeatpumpConsumptionUseCase,
  type HeatpumpConsumptionUseCase,
} from '../heatpump/usecase/heatpump_consumption_use_case';
import {
  createHeatpumpHeatingScheduleUseCase,
  type HeatpumpHeatingScheduleUseCase,
} from '../heatpump/usecase/heatpump_heating_schedule_use_case';
import {
  createGetSystemLiveDataUseCase,
  type SystemLiveDataUseCaseKind,
} from '../home/usecase/get_system_live_data_use_case';
import { createGetWeatherUseCase, type WeatherUseCaseKind } from '../home/usecase/get_weather_use_case';
import {
  createSolarMeasurementUseCase,
  type SolarMeasurementUseCaseKind,
} from '../user_system_details/usecase/solar_measurement_use_case';
import {
  createWallboxMeasurementUseCase,
  type WallboxMeasurementUseCaseKind,
} from '../user_system_details/usecase/wallbox_measurement_use_case';
import {
  createGetUserProductsUseCase,
  type UserProductsUseCaseKind,
} from '../z_world/usecase/get_user_products_usecase';
import type { DefaultUseCaseKinds, UseCaseCreators } from '../usecase/use_case_factory';
import { notBuiltUseCases } from './use_case_creators';

/**
 * These keys serve twice in `AppUseCaseKinds`: `keyof` removes the default slots and the
 * intersection adds these types back. A heat pump slot added here is therefore narrowed without
 * touching the `Omit` list.
 */
interface HeatpumpUseCaseKinds {
  heatpumpCapabilities: HeatpumpCapabilitiesUseCase;
  heatingSchedule: HeatpumpHeatingScheduleUseCase;
  heatpumpConsumption: HeatpumpConsumptionUseCase;
}

/** The use-case kinds of the features in this build; each feature narrows its slot here. */
export type AppUseCaseKinds = Omit<
  DefaultUseCaseKinds,
  | 'customer'
  | 'systemLiveData'
  | 'weather'
  | 'solarMeasurement'
  | 'wallboxMeasurement'
  | 'userProducts'
  | keyof HeatpumpUseCaseKinds
> &
  CustomerUseCaseKind &
  SystemLiveDataUseCaseKind &
  WeatherUseCaseKind &
  SolarMeasurementUseCaseKind &
  WallboxMeasurementUseCaseKind &
  UserProductsUseCaseKind &
  HeatpumpUseCaseKinds;

// The platform's use-case creators are of this build's kinds.
declare module '../shell_api/app_platform' {
  // Interface merging adds this property to the platform's own `AppBuild`, so the platform's types
  // can name this build's kinds without importing the features. It exists for the type checker
  // alone and leaves nothing at run time.
  interface AppBuild {
    readonly useCaseKinds: AppUseCaseKinds;
  }
}

/** Each feature adds its creator here. */
export const useCaseCreators: UseCaseCreators<AppUseCaseKinds> = {
  ...notBuiltUseCases,
  customer: createGetCustomerUseCase,
  systemLiveData: createGetSystemLiveDataUseCase,
  weather: createGetWeatherUseCase,
  solarMeasurement: createSolarMeasurementUseCase,
  wallboxMeasurement: createWallboxMeasurementUseCase,
  userProducts: createGetUserProductsUseCase,
  heatpumpCapabilities: createHeatpumpCapabilitiesUseCase,
  heatingSchedule: createHeatpumpHeatingScheduleUseCase,
  heatpumpConsumption: createHeatpumpConsumptionUseCase,
};
