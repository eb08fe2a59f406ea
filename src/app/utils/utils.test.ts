/*
 * Covers the Android version lookup, the one-line app and device descriptions, and the rule that
 * navigation needs a mounted navigator. Utils builds the descriptions from a NavigatorService and
 * a fake platform, whose id promise each test supplies to choose success or failure.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { recordingOutputs } from '../../core/testing/recording_outputs';
import { NavigatorService, type NavigatorHandle } from './navigator_service';
import { Utils, androidVersionName, type DevicePlatform } from './utils';

// Utils logs the errors it catches, so the logger gets recording outputs before each test.
beforeEach(() => ZuvioLogger.configure(recordingOutputs()));

// 13 and 35 lie just outside the two ends of the table and fall back to Unknown, as a null level
// does.
test.each([
  [32, '12'],
  [31, '12'],
  [20, '4.4W'],
  [14, '4.0 - 4.0.4'],
  [35, 'Unknown'],
  [13, 'Unknown'],
  [null, 'Unknown'],
])('API level %s is OS %s', (level, name) => expect(androidVersionName(level)).toBe(name));

describe('Utils', () => {
  const platform = (id: Promise<string>): DevicePlatform => ({
    // API level 34 appears in the device line as "OS 14".
    deviceInfo: async () => ({ brand: 'zuvio', product: 'phone', apiLevel: 34, isPhysicalDevice: true }),
    deviceId: () => id,
  });
  // The fractional sizes show that the device line cuts rather than rounds: 390.6 becomes 390.
  const handle = (mounted = true): NavigatorHandle => ({
    mounted,
    go: () => {},
    context: { languageCode: 'de', orientation: 'portrait', width: 390.6, height: 839.2 },
  });

  test('app details before any navigator end after the version', async () => {
    const utils = new Utils(new NavigatorService(), () => 'Customer App', platform(Promise.resolve('id-1')));
    expect(await utils.getAppDetails()).toBe('v1.9.0');
  });

  test('app details with a navigator', async () => {
    const navigator = new NavigatorService();
    navigator.navigator = handle();
    const utils = new Utils(navigator, () => 'Customer App', platform(Promise.resolve('id-1')));
    expect(await utils.getAppDetails()).toBe('v1.9.0, portrait, Lang de, Flavor Customer App');
  });

  test('device details list size, id, brand, product, OS and physical flag', async () => {
    const navigator = new NavigatorService();
    navigator.navigator = handle();
    const utils = new Utils(navigator, () => 'Customer App', platform(Promise.resolve('id-1')));
    expect(await utils.getDeviceDetails()).toBe('390x839 P, ID id-1, zuvio, phone, OS 14, isPhys true');
  });

  test('a device id failure keeps the parts gathered so far', async () => {
    const navigator = new NavigatorService();
    navigator.navigator = handle();
    const utils = new Utils(navigator, () => 'Customer App', platform(Promise.reject(new Error('no id'))));
    // The id is awaited after the size and before the device info, so its rejection leaves only
    // the size. getDeviceDetails logs the error and still resolves, while getDeviceId passes it
    // on.
    expect(await utils.getDeviceDetails()).toBe('390x839 P');
    await expect(utils.getDeviceId()).rejects.toThrow('no id');
  });
});

test('NavigatorService.go does nothing without a mounted navigator', () => {
  const service = new NavigatorService();
  expect(() => service.go('/dashboard')).not.toThrow();
  const visited: string[] = [];
  // The first navigator is unmounted and must drop the call; only the second may record the
  // location.
  service.navigator = { ...{ context: handle().context }, mounted: false, go: (l) => visited.push(l) };
  service.go('/dashboard');
  service.navigator = { context: handle().context, mounted: true, go: (l) => visited.push(l) };
  service.go('/dashboard');
  expect(visited).toEqual(['/dashboard']);

  function handle() {
    return { context: { languageCode: 'de', orientation: 'portrait' as const, width: 1, height: 1 } };
  }
});
