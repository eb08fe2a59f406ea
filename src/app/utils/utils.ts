/*
 * Describes the app and the device as comma-separated lines, taking screen facts from the
 * navigator service and device facts from a replaceable platform. Each line is gathered part by
 * part; an error is logged and ends the gathering, so the caller still gets the parts collected
 * until then. Reads of the package info, device info and id are kept as promises on the instance
 * and shared between calls.
 */
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { stackOf } from '../../core/cubit/cubit';
import type { NavigatorService } from './navigator_service';
import { packageInfo, type PackageInfo } from '../../core/app_configuration/version';

/** The device facts the monitoring lines need; Android names, filled from what the platform gives. */
export interface DeviceInfo {
  /**
   * In this and the next fields null means the platform gave no value; the device line then shows
   * the word "null" for brand, product and the physical flag.
   */
  readonly brand: string | null;
  readonly product: string | null;
  readonly apiLevel: number | null;
  readonly isPhysicalDevice: boolean | null;
}

export interface DevicePlatform {
  deviceInfo(): Promise<DeviceInfo>;
  /** Rejects when the platform gives no id. */
  deviceId(): Promise<string>;
}

const ANDROID_NAMES: Record<number, string> = {
  14: '4.0 - 4.0.4',
  15: '4.0 - 4.0.4',
  16: '4.1 - 4.3',
  17: '4.1 - 4.3',
  18: '4.1 - 4.3',
  19: '4.4',
  20: '4.4W',
  21: '5.0',
  22: '5.1',
  23: '6.0',
  24: '7.0',
  25: '7.1',
  26: '8.0',
  27: '8.1',
  28: '9',
  29: '10',
  30: '11',
  31: '12',
  32: '12',
  33: '13',
  34: '14',
};

export function androidVersionName(apiLevel: number | null | undefined): string {
  // null and undefined stop at the first test and a level outside the table finds no entry, so
  // both end at 'Unknown'.
  return (apiLevel != null && ANDROID_NAMES[apiLevel]) || 'Unknown';
}

/** `@capacitor/device`: in a browser its id is a random one it generates once and keeps. */
export const capacitorDevicePlatform: DevicePlatform = {
  async deviceInfo() {
    // Imported on demand, so loading this module does not yet load the plugin.
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    // Fields the plugin leaves out become null. isVirtual is negated only when reported, since
    // negating undefined would claim a physical device.
    return {
      brand: info.manufacturer ?? null,
      product: info.model ?? null,
      apiLevel: info.androidSDKVersion ?? null,
      isPhysicalDevice: info.isVirtual === undefined ? null : !info.isVirtual,
    };
  },
  async deviceId() {
    const { Device } = await import('@capacitor/device');
    const { identifier } = await Device.getId();
    // An empty id is turned into a rejection, as the DevicePlatform contract asks.
    if (!identifier) throw new Error('The platform reports no device id');
    return identifier;
  },
};

/** App and device described in one line each for monitoring. */
export class Utils {
  static readonly typeName = 'Utils';

  /**
   * Promises rather than results are stored, so calls that overlap wait for the same read.
   */
  private packageInfoValue: Promise<PackageInfo> | undefined;
  private deviceInfoValue: Promise<DeviceInfo> | undefined;
  private deviceIdValue: Promise<string> | undefined;

  constructor(
    private readonly navigatorService: NavigatorService,
    private readonly flavorTitle: () => string,
    private readonly platform: DevicePlatform = capacitorDevicePlatform,
  ) {}

  async getAppDetails(): Promise<string> {
    const parts: string[] = [];
    try {
      this.packageInfoValue ??= packageInfo();
      parts.push(`v${(await this.packageInfoValue).version}`);
      // Read after the await, so the line describes the navigator set at that moment.
      const navigator = this.navigatorService.navigator;
      if (navigator?.mounted) {
        parts.push(navigator.context.orientation);
        parts.push(`Lang ${navigator.context.languageCode}`);
        parts.push(`Flavor ${this.flavorTitle()}`);
      }
    } catch (error) {
      ZuvioLogger.error(error, stackOf(error));
    }
    return parts.join(', ');
  }

  async getDeviceDetails(): Promise<string> {
    const parts: string[] = [];
    try {
      const navigator = this.navigatorService.navigator;
      if (navigator) {
        const { width, height } = navigator.context;
        parts.push(`${Math.trunc(width)}x${Math.trunc(height)} P`);
      }
      // The id comes before the device facts: when it fails, brand, product, OS and the physical
      // flag are missing from the line.
      parts.push(`ID ${await this.getDeviceId()}`);
      this.deviceInfoValue ??= this.platform.deviceInfo();
      const info = await this.deviceInfoValue;
      parts.push(String(info.brand));
      parts.push(String(info.product));
      parts.push(`OS ${androidVersionName(info.apiLevel)}`);
      parts.push(`isPhys ${String(info.isPhysicalDevice)}`);
    } catch (error) {
      ZuvioLogger.error(error, stackOf(error));
    }
    return parts.join(', ');
  }

  /**
   * Callers get the stored promise itself, so a failure reaches them as well as the cleanup
   * handler.
   */
  getDeviceId(): Promise<string> {
    if (!this.deviceIdValue) {
      const pending = this.platform.deviceId();
      this.deviceIdValue = pending;
      // A failed read is not kept: the next call asks the platform again.
      pending.catch(() => {
        // Clears the field only while it still holds this read, so a late failure cannot remove a
        // newer one.
        if (this.deviceIdValue === pending) this.deviceIdValue = undefined;
      });
    }
    return this.deviceIdValue;
  }
}
