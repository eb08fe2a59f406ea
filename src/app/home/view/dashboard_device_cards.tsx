import { createContext, useContext, type ComponentType } from 'react';

/** A device's card in the dashboard's control section and its placeholder while the dashboard loads. */
export interface DashboardDeviceCard {
  readonly Card: ComponentType;
  readonly Loader: ComponentType;
}

/** The device cards the app hands the dashboard; each feature brings its own. */
export interface DashboardDeviceCards {
  readonly wallbox?: DashboardDeviceCard;
  readonly heatpump?: DashboardDeviceCard;
}

export const DashboardDeviceCardsContext = createContext<DashboardDeviceCards>({});

export function useDashboardDeviceCards(): DashboardDeviceCards {
  return useContext(DashboardDeviceCardsContext);
}
