// @vitest-environment node
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startStandin, type Standin } from '../../../standin/server';
import { StandinAnalyticsClient } from '../firebase/standin_firebase_clients';
import { ZuvioLogger } from '../logging/zuvio_logger';
import { recordingOutputs } from '../testing/recording_outputs';
import { trackingFixture } from './testing/tracking_fixture';
import { TrackingItemId } from './tracking_item_id';
import { TrackingContentType } from './tracking_vocabulary';

/**
 * Assigned in beforeAll because starting the server is asynchronous; its url is known only after
 * that.
 */
let standin: Standin;

beforeAll(async () => {
  standin = await startStandin();
  ZuvioLogger.configure(recordingOutputs());
});
// Returns what close gives, so that vitest waits for it if it is a promise.
afterAll(() => standin.close());

test('tracking reaches the stand-in analytics sink converted and cut', async () => {
  const { cubit } = trackingFixture({ analytics: new StandinAnalyticsClient(standin.url) });
  await cubit.logSelectContent(TrackingContentType.dashboardCard, TrackingItemId.homescreen_card_wallbox);
  // The cubit takes the new screen first, the other way round from the repository's
  // setCurrentScreen: the event below names '/wallbox'.
  await cubit.setCurrentScreen('/wallbox', '/dashboard');
  // The entries of error end up beside status in the event: the date becomes its String form, the
  // null inside the list becomes 'null', and the number 1 stays a number.
  await cubit.logLogin('LoginSuccess', 'u1', {
    error: { when: new Date(Date.UTC(2026, 0, 2)), tries: [1, null] },
  });
  // Longer than 40 characters, so Analytics receives it cut in the middle of "Production", after
  // "Produc".
  await cubit.setAppDetails('v1.9.0, portrait, Lang de, Flavor Production, extra text');

  const response = await fetch(`${standin.url}/firebase/__admin/analytics`);
  const { records } = (await response.json()) as { records: unknown[] };
  // Compares the whole list, so a missing, additional or reordered record fails too.
  expect(records).toEqual([
    {
      kind: 'event',
      name: 'select_content',
      params: {
        content_type: 'dashboard_card',
        item_id: 'homescreen_card_wallbox',
        has_heat_pump: 'true',
        has_battery: 'false',
        has_wallbox: 'true',
      },
    },
    {
      kind: 'event',
      name: 'screen_view',
      params: {
        screen_name: '/wallbox',
        screen_class: 'ZuvioScreen',
        has_heat_pump: 'true',
        has_battery: 'false',
        has_wallbox: 'true',
      },
    },
    {
      kind: 'event',
      name: 'login',
      params: { status: 'LoginSuccess', when: String(new Date(Date.UTC(2026, 0, 2))), tries: [1, 'null'] },
    },
    { kind: 'userProperty', name: 'app_details', value: 'v1.9.0, portrait, Lang de, Flavor Produc' },
  ]);
});
