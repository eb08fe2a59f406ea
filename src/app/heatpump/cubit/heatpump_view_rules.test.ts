/*
 * Checks the pure functions that decide what the heat-pump page, the dashboard card and the
 * settings card show for a state, a consent and a unit. Nearly all tests are tables: a row holds
 * the inputs and the expected result, and the callback below it makes the call. Nothing is
 * rendered and no cubit runs; states are built directly, with live data and capabilities from the
 * fixtures that rows override in part. Labels are compared as translation keys, while figures are
 * compared as finished text with their unit.
 */
import { describe, expect, test } from 'vitest';
import { KiloWattUnit, WattUnit } from '../../shared_models/electric_unit';
import { HeatpumpState } from './heatpump_state';
import { ConsentStatus } from '../../shared_models/consent_status';
import { HeatpumpError, HeatpumpStateEnum as E } from '../models/heatpump_enums';
import { HeatpumpLiveData } from '../models/heatpump_live_data';
import { capabilities, live } from '../testing/heatpump_fixtures';
import {
  cardStatusRowOf,
  chargingInfoOf,
  energyText,
  modeCardBodyOf,
  pageBodyOf,
  pageFigureOf,
  showsChargingInfo,
  summaryOf,
  sunEffectFlagsOf,
  temperatureText,
} from './heatpump_view_rules';

const kw = new KiloWattUnit();
const w = new WattUnit();
const C = ConsentStatus;

describe('the card summary', () => {
  // Consent is looked at before the event, so an error without consent still reads as the missing
  // agreement; offline is the one event exempt from that. Half consent (`missing`) and `error` do
  // not count as lacking consent and fall through to the event's own text. The two loading events
  // expect undefined, meaning no summary.
  test.each([
    [E.onlineHeating, C.ok, 'heatpump_heating_heated'],
    [E.onlineHotWater, C.ok, 'heatpump_hotwater_heated'],
    [E.idle, C.ok, 'heatpump_no_heating_necessary'],
    [E.offline, C.ok, 'heatpump_no_connection_to_internet'],
    [E.error, C.ok, 'heatpump_reports_fault'],
    [E.loading, C.ok, undefined],
    [E.initial, C.ok, undefined],
    [E.onlineHeating, C.unknown, 'bosch_service_partner_agreement_missing'],
    [E.error, C.none, 'bosch_service_partner_agreement_missing'],
    // offline wins over the missing agreement in the summary, not in the status row
    [E.offline, C.none, 'heatpump_no_connection_to_internet'],
    [E.idle, C.missing, 'heatpump_no_heating_necessary'],
    [E.onlineHeating, C.error, 'heatpump_heating_heated'],
  ])('%s with consent %s reads %s', (event, consent, key) => {
    expect(summaryOf(event, consent)).toBe(key);
  });
});

describe('the card status row', () => {
  // The expected list is flat: status, dot colour, title, picture, picture colour. Lacking consent
  // overrides every event here, so offline with `none` asks for the agreement instead of pointing
  // to the manuals. Loading shares the idle row, so the card has a full row before the first
  // answer.
  test.each([
    [E.onlineHeating, C.ok, ['heatpump_online', '#64D59F', 'heatpump_heating', 'heating', '#FF8B4A']],
    [
      E.onlineHotWater,
      C.ok,
      ['heatpump_online', '#64D59F', 'heatpump_hot_water', 'hotwater', 'heatpumpHotWater'],
    ],
    [E.idle, C.ok, ['heatpump_online', '#64D59F', 'heatpump_idle', 'idle', 'heatpumpEnergy']],
    [E.loading, C.ok, ['heatpump_online', '#64D59F', 'heatpump_idle', 'idle', 'heatpumpEnergy']],
    [E.offline, C.ok, ['heatpump_offline', 'statusInactive', 'heatpump_open_manuals', 'eye', 'neutral900']],
    [E.error, C.missing, ['heatpump_error', 'error', 'heatpump_contact_us', 'headset', 'neutral900']],
    [
      E.onlineHeating,
      C.unknown,
      ['heatpump_offline', 'statusInactive', 'agree_to_agreement', 'eye', 'neutral900'],
    ],
    [E.offline, C.none, ['heatpump_offline', 'statusInactive', 'agree_to_agreement', 'eye', 'neutral900']],
  ])('%s with consent %s', (event, consent, expected) => {
    const row = cardStatusRowOf(event, consent);
    // A colour is either a theme role or a fixed hex value; reducing it to the one string it holds
    // lets a row list both kinds side by side.
    const name = (c: (typeof row)['dot']) => ('role' in c ? c.role : c.fixed);
    expect([row.status, name(row.dot), row.title, row.picture, name(row.pictureColor)]).toEqual(expected);
  });
});

describe('power and energy texts', () => {
  // Passing `total: undefined` keeps the live data itself present, which separates a missing
  // reading (counted as 0) from a state that has nothing to show.
  const heating = (total: number | undefined) =>
    new HeatpumpState({ event: E.onlineHeating, liveData: live({ consumption: { total } }) });
  // In kilowatts 1234 W is 1.234 and is cut to one decimal, "1.2"; watts stay whole. The offline
  // and error rows do carry live data, so their dashes come from the event and not from an absent
  // reading.
  test.each([
    ['1234 W in kilowatts', heating(1234), kw, '1.2 kW'],
    ['1234 W in watts', heating(1234), w, '1234 W'],
    ['0 W in kilowatts keeps its decimal', heating(0), kw, '0.0 kW'],
    ['no total counts as 0', heating(undefined), w, '0 W'],
    ['offline hides the figure', new HeatpumpState({ event: E.offline, liveData: live() }), kw, '-.- kW'],
    ['error hides the figure', new HeatpumpState({ event: E.error, liveData: live() }), w, '-.- W'],
  ])('the page circle: %s', (_name, state, unit, text) => {
    expect(pageFigureOf(state, unit).text).toBe(text);
  });

  test('a figure without data is grey, with data in its state colour', () => {
    // No live data is passed here, and the figure falls back to the no-data grey instead of a
    // colour chosen by event.
    expect(pageFigureOf(new HeatpumpState({ event: E.offline }), kw).color).toEqual({ role: 'neutral200' });
    expect(pageFigureOf(heating(10), kw).color).toEqual({ fixed: '#FF8B4A' });
  });

  // Each row has the same 2500 W, so only event, consent and unit decide the text. Unlike the page
  // circle, the card also needs consent: `unknown` gives dashes although heating data is there,
  // while half consent still shows the figure.
  test.each([
    ['2500 W in kilowatts', E.onlineHeating, C.ok, kw, '2.5 kW'],
    ['2500 W in watts', E.idle, C.missing, w, '2500 W'],
    ['no consent hides it even with data', E.onlineHeating, C.unknown, kw, '-.- kW'],
    ['offline hides it', E.offline, C.ok, kw, '-.- kW'],
  ])('the card: %s', (_name, event, consent, unit, text) => {
    const state = new HeatpumpState({ event, liveData: live({ consumption: { total: 2500 } }) });
    expect(chargingInfoOf(state, consent, unit).text).toBe(text);
  });

  // Energy treats an absent value differently from power: undefined gives dashes, and 0 is a real
  // reading that prints as "0 Wh". 12345 Wh is 12.345 kWh, shown as "12.3".
  test.each([
    [12345, w, '12345 Wh'],
    [12345, kw, '12.3 kWh'],
    [0, w, '0 Wh'],
    [0, kw, '0.0 kWh'],
    [undefined, kw, '-.- kWh'],
  ])('a tile shows %s Wh as %s', (wattHours, unit, text) => {
    expect(energyText(wattHours, unit)).toBe(text);
  });

  test('the card shows its figure without consent always, else not under the VPP view', () => {
    // In each pair the first value is with the VPP view active, the second without it. The figure
    // disappears only when consent is present, fully or by half, and the VPP view is on.
    expect(
      [C.ok, C.missing, C.none, C.unknown].map((c) => [
        showsChargingInfo(c, true),
        showsChargingInfo(c, false),
      ]),
    ).toEqual([
      [false, true],
      [false, true],
      [true, true],
      [true, true],
    ]);
  });
});

describe('the page body', () => {
  // The consent check runs before the loading check, so `unknown` while loading already shows the
  // consent body. It gives way when the live data also holds an error: then `none` may only be the
  // result of the failed request, and the fault content is shown.
  test.each([
    ['consent none without error', E.idle, live({ consentStatus: 'none' }), 'consent'],
    ['consent unknown while loading', E.loading, live({ consentStatus: 'unknown' }), 'consent'],
    ['consent none with an error is the fault content', E.offline, noConsentError(), 'content'],
    ['missing consent is content', E.idle, live({ consentStatus: 'missing' }), 'content'],
    ['no live data yet', E.initial, undefined, 'loading'],
    ['loading with consent', E.loading, live(), 'loading'],
    ['offline', E.offline, live({ heatpumpStatus: 'offline' }), 'content'],
  ])('%s', (_name, event, liveData, body) => {
    expect(pageBodyOf(new HeatpumpState({ event, liveData }))).toBe(body);
  });

  // A function declaration is hoisted, so the table above can call it while the rows are being
  // built; a const arrow function in this place would throw.
  function noConsentError() {
    return new HeatpumpLiveData({ consentStatus: ConsentStatus.none, error: HeatpumpError.serverError });
  }

  // The error flag has two sources, the error event and an error inside the live data. The two
  // offline rows differ only in the second, which is why one has error rays and the other has
  // none. Idle sets `active` too, since it also has data.
  test.each([
    ['heating', E.onlineHeating, live(), { active: true, error: false, idle: false }],
    ['idle', E.idle, live(), { active: true, error: false, idle: true }],
    ['error', E.error, live(), { active: false, error: true, idle: false }],
    [
      'offline from a failed answer',
      E.offline,
      HeatpumpLiveData.error(HeatpumpError.networkError),
      { active: false, error: true, idle: false },
    ],
    [
      'offline without a failure',
      E.offline,
      live({ heatpumpStatus: 'offline' }),
      { active: false, error: false, idle: false },
    ],
  ])('the rays: %s', (_name, event, liveData, flags) => {
    expect(sunEffectFlagsOf(new HeatpumpState({ event, liveData }))).toEqual(flags);
  });
});

describe('the settings card body', () => {
  // The defaults pass every check and lead to 'temperatures', so a row names only what it breaks.
  // The changes are spread last, which lets an explicit `capabilities: undefined` replace the
  // default.
  const state = (changes: Partial<ConstructorParameters<typeof HeatpumpState>[0] & object> = {}) =>
    new HeatpumpState({
      event: E.onlineHeating,
      liveData: live(),
      capabilities: capabilities(),
      isControlEnabled: true,
      ...changes,
    });
  // The checks run in a fixed order: half consent, hidden, null error, general error. Rows that
  // meet two conditions pin that order, for example no house temperature together with no
  // capabilities gives 'nullError'.
  test.each([
    ['everything there', state(), C.ok, 'temperatures'],
    ['control off', state({ isControlEnabled: false }), C.ok, 'hidden'],
    ['offline', state({ event: E.offline }), C.ok, 'hidden'],
    ['loading', state({ event: E.loading }), C.ok, 'hidden'],
    [
      'half consent while offline and control off',
      state({ event: E.offline, isControlEnabled: false }),
      C.missing,
      'consent',
    ],
    [
      'no house set temperature',
      state({ liveData: live({ temperature: { hotWater: 50 } }) }),
      C.ok,
      'nullError',
    ],
    [
      'no house temperature and no capabilities',
      state({ liveData: live({ temperature: null }), capabilities: undefined }),
      C.ok,
      'nullError',
    ],
    ['no capabilities', state({ capabilities: undefined }), C.ok, 'generalError'],
    ['an unknown active mode', state({ liveData: live({ activeMode: 'turbo' }) }), C.ok, 'generalError'],
  ])('%s', (_name, s, consent, body) => {
    expect(modeCardBodyOf(s, consent)).toBe(body);
  });

  // Only values below 0 mean switched off. Negative zero is not below 0 and prints without a sign,
  // and fractions keep their digits, so 19.25 is not rounded to a half degree.
  test.each([
    [21, '21 °C'],
    [20.5, '20.5 °C'],
    [0, '0 °C'],
    [-0, '0 °C'],
    [-1, 'Aus --°C'],
    [19.25, '19.25 °C'],
  ])('a temperature of %s reads %s', (value, text) => {
    expect(temperatureText(value, 'Aus')).toBe(text);
  });
});
