import { expect, test, type Page, type StandinControl } from './fixtures';
import { publishRemoteConfig, signInAs } from './home_helpers';

// A winter evening: the heat pump heats and the page's clock and the installation's agree.
const AT = '2026-12-15T18:00:00+01:00';
/**
 * Live data is read every 5 s, so running the page's clock 6 s forward covers at least one period.
 */
const CONFIG = {
  enable_vpp: 'inactive',
  heatpump_livedata_pulling_duration: 5,
  notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] },
};
const MODE_ERROR = 'Beim Ändern des Modus ist ein Fehler aufgetreten';
const TEMPERATURE_ERROR =
  'Beim Ändern der Temperatur ist ein Fehler aufgetreten. Versuchen Sie es später erneut.';
const SCHEDULE_ERROR = 'Nachtabsenkung kann im Moment nicht aktiviert werden.';

type Change = 'updateMode' | 'updateTemperature' | 'updateHeatingSchedule';

async function openSettings(page: Page, appUrl: string, standin: StandinControl) {
  await standin.clock(AT, true);
  // Installed before the sign-in so that the page's timers run on this clock and a test can later
  // move them with runFor.
  await page.clock.install({ time: new Date(AT) });
  await publishRemoteConfig(standin.url, CONFIG);
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await page.getByTestId('dashboardHeatpumpInfo').click();
  await page.getByTestId('heatpumpControlsCard').click();
  await expect(page).toHaveURL(/\/heatpump\/settings$/);
  // Custom mode in force is the starting point: only from here is the tap on eco a real change and
  // "kept" the same as custom.
  await expect(page.getByTestId('heatpumpCustomModeButton')).toHaveAttribute('aria-pressed', 'true');
}

/** The changes that reached the heat pump (the stand-in counts them after its faults). */
async function receivedChanges(standin: StandinControl): Promise<string[]> {
  const response = await fetch(`${standin.url}/__admin/heatpump_changes`, { method: 'POST', body: '{}' });
  const { result } = (await response.json()) as { result: { received: string[] } };
  return result.received;
}

/** How many times the page itself sent each change (a network-level resend is not a second send). */
function sentByPage(page: Page) {
  const sent: string[] = [];
  page.on('request', (request) => {
    // A request without a body is tested as an empty string and does not match. Queries and other
    // mutations fall out here too.
    const match = /mutation (updateMode|updateTemperature|updateHeatingSchedule)\b/.exec(
      request.postData() ?? '',
    );
    if (match) sent.push(match[1]!);
  });
  // The array is live: the listener goes on pushing to it, so tests read it after the act.
  return sent;
}

/** Loses every connection that carries the change: the request never gets an answer. */
async function dropAlways(page: Page, standin: StandinControl, change: Change, how: 'route' | 'standin') {
  if (how === 'standin') {
    // With count null the fault stays on, so a resend by the browser is lost as well. The resend
    // test leaves count out, and there a later attempt gets through.
    await standin.fault({ operation: change, down: true, count: null });
    return;
  }
  await page.route('**/graphql', (route) =>
    new RegExp(`mutation ${change}\\b`).test(route.request().postData() ?? '')
      ? route.abort('connectionreset')
      : route.fallback(),
  );
}

/** The three changes as a customer makes them, with what the screen shows in force afterwards. */
const CHANGES = {
  updateMode: {
    act: (page: Page) => page.getByTestId('heatpumpEcoModeButton').click(),
    error: MODE_ERROR,
    kept: async (page: Page) => {
      await expect(page.getByTestId('heatpumpCustomModeButton')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByTestId('heatpumpEcoModeButton')).toHaveAttribute('aria-pressed', 'false');
      await expect(page.getByTestId('houseTemperatureValue')).toHaveText('21 °C');
    },
    done: async (page: Page) => {
      await expect(page.getByTestId('heatpumpEcoModeButton')).toHaveAttribute('aria-pressed', 'true');
      // Eco brings its own house temperature, 20 °C in place of custom's 21 °C, so this row shows
      // the new pair is in force and not just the pressed button.
      await expect(page.getByTestId('temperatureDetails').first()).toHaveText('Haustemperatur20 °C');
    },
  },
  updateTemperature: {
    act: async (page: Page) => {
      await page.getByRole('button', { name: 'Warmwasser', exact: true }).click();
      await page.getByRole('button', { name: 'Komfort', exact: true }).click();
    },
    error: TEMPERATURE_ERROR,
    // Hot water starts at 52 °C and Komfort asks for 55 °C, so 52 on screen means the value in
    // force was put back.
    kept: (page: Page) => expect(page.getByTestId('hotWaterTemperatureValue')).toHaveText('52 °C'),
    done: async (page: Page) => {
      await expect(page.getByTestId('heatingTemperatureChangedIcon')).toBeVisible();
      await expect(page.getByTestId('hotWaterTemperatureValue')).toHaveText('55 °C');
    },
  },
  updateHeatingSchedule: {
    act: (page: Page) => page.getByRole('switch', { name: 'Nachtabsenkung' }).click(),
    error: SCHEDULE_ERROR,
    kept: (page: Page) => expect(page.getByTestId('heatingSchedulesStatus')).toHaveText('Deaktiviert'),
    done: async (page: Page) => {
      await expect(page.getByText('Nachtabsenkung wurde erfolgreich aktiviert.')).toBeVisible();
      await expect(page.getByTestId('heatingSchedulesStatus')).toHaveText('Aktiv');
    },
  },
} as const;

// Object.keys is typed as string[]; the cast gives the keys back their type so that they can index
// CHANGES and name the operation in a fault.
for (const change of Object.keys(CHANGES) as Change[]) {
  const { act, error, kept, done } = CHANGES[change];

  for (const how of ['route', 'standin'] as const) {
    test(`${change} lost on the way (${how}): the error, the value in force, nothing reached the heat pump`, async ({
      page,
      appUrl,
      standin,
    }) => {
      await openSettings(page, appUrl, standin);
      const sent = sentByPage(page);
      await dropAlways(page, standin, change, how);
      await act(page);
      await expect(page.getByText(error)).toBeVisible();
      await kept(page);
      // Exactly one entry: the page reports the error without sending the mutation again itself.
      expect(sent).toEqual([change]);
      expect(await receivedChanges(standin)).toEqual([]);
      // Still so once the page has read the heat pump again.
      await page.clock.runFor(6_000);
      await kept(page);
    });
  }

  test(`${change} taken by the heat pump, its answer lost: the page reads it again and shows it done`, async ({
    page,
    appUrl,
    standin,
  }, testInfo) => {
    await openSettings(page, appUrl, standin);
    const sent = sentByPage(page);
    await standin.fault({ operation: change, answerLost: true });
    await act(page);
    await done(page);
    await expect(page.getByText(error)).toBeHidden();
    expect(sent).toEqual([change]);
    expect(await receivedChanges(standin)).toEqual([change]);
    if (change === 'updateTemperature') {
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        await page.screenshot({ path: testInfo.outputPath(`settings-after-lost-answer-${colorScheme}.png`) });
      }
    }
  });

  test(`${change} whose first connection drops and the browser's resend gets through: done, once`, async ({
    page,
    appUrl,
    standin,
  }) => {
    await openSettings(page, appUrl, standin);
    const sent = sentByPage(page);
    await standin.fault({ operation: change, down: true });
    await act(page);
    await done(page);
    await expect(page.getByText(error)).toBeHidden();
    expect(sent).toEqual([change]);
    expect(await receivedChanges(standin)).toEqual([change]);
  });
}
