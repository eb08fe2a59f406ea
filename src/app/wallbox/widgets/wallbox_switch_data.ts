import type { ReactNode } from 'react';
import type { ChargingModeType } from '../models/wallbox_response_model';

/**
 * One option of a segmented switch: what it stands for, how it looks, its event and its tile key.
 * The wallbox mode switch uses it, and so do the two-option switches elsewhere, where `eco` and
 * `fast` only mark the first and second slot.
 */
export interface WallboxSwitchData {
  readonly value: ChargingModeType;
  readonly builder: (selected: boolean) => ReactNode;
  readonly trackingId: string;
  readonly key: string;
}
