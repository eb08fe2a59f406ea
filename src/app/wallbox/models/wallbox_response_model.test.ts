/*
 * Fixes how the wallbox query's answer and a mutation's answer are read from JSON. The query
 * models are strict: an unknown member name, a wrong type or an impossible power fails the whole
 * read, while missing and null parts stay undefined. The mutation's error is lenient and falls
 * back to unknown. The errors cases start from JSON too, so they run through the same reading
 * before the log lines are built.
 */
import { describe, expect, test } from 'vitest';
import type { WallboxMutationError } from './wallbox_mutation_response';
import { WallboxMutationResponse } from './wallbox_mutation_response';
import {
  ChargingMode,
  LiveData,
  WallboxData,
  WallboxDataInfo,
  WallboxResponse,
} from './wallbox_response_model';
import { ChargingData } from '../../shared_models/charging_data';
import { ImpossibleFigure } from '../../shared_models/figure_bounds';

/**
 * The null errors are spelled out because toEqual tells null from a missing key, and toJson() is
 * compared with this object. The whole number, the fraction and the zero check that none of them
 * is changed or dropped on the way.
 */
const recorded = {
  wallbox: [
    {
      info: { id: 'wb-demo-1', error: null },
      chargingMode: { mode: 'solar', error: null },
      liveData: {
        carStatus: 'charging',
        charging: { fromSolar: 3200, fromGrid: 450.5, fromBattery: 0 },
        error: null,
      },
    },
  ],
};

describe('WallboxResponse.fromJson', () => {
  test('a recorded answer reads into the models, integers as numbers, and writes back the same', () => {
    const response = WallboxResponse.fromJson(recorded);
    const wallbox = response.wallbox![0]!;
    expect(wallbox.info).toEqual(new WallboxDataInfo('wb-demo-1'));
    expect(wallbox.chargingMode?.mode).toBe('solar');
    expect(wallbox.liveData?.charging).toEqual(new ChargingData(3200, 450.5, 0));
    // Uses the models' own equals, so a field lost on writing or reading would show up here.
    expect(WallboxResponse.fromJson(response.toJson()).equals(response)).toBe(true);
    expect(response.toJson()).toEqual(recorded);
  });

  test('missing and null parts stay empty', () => {
    // Covers both kinds of absence: info is null and chargingMode is not there at all. A liveData
    // object whose only part is null still gives a LiveData without values, not undefined.
    const response = WallboxResponse.fromJson({ wallbox: [{ info: null, liveData: { charging: null } }] });
    expect(response.wallbox).toEqual([new WallboxData(undefined, undefined, new LiveData())]);
    expect(WallboxResponse.fromJson({}).wallbox).toBeUndefined();
  });

  // Each row breaks a single value inside an otherwise readable answer, to show that one bad part
  // is enough to reject everything around it.
  test.each([
    ['a new car status', { wallbox: [{ liveData: { carStatus: 'sleeping' } }] }],
    ['a mode in capitals', { wallbox: [{ chargingMode: { mode: 'SOLAR' } }] }],
    ['a new live-data error', { wallbox: [{ liveData: { error: 'offline' } }] }],
    ['a list that is an object', { wallbox: { info: {} } }],
    ['an element that is text', { wallbox: ['wb-1'] }],
    ['an id that is a number', { wallbox: [{ info: { id: 7 } }] }],
    ['a power that is text', { wallbox: [{ liveData: { charging: { fromGrid: '12' } } }] }],
    ['live data that is a list', { wallbox: [{ liveData: [] }] }],
  ])('%s fails the read', (_name, json) => {
    expect(() => WallboxResponse.fromJson(json)).toThrow();
  });

  // Wraps a power split in the smallest answer that reaches ChargingData, so that the split alone
  // decides the outcome.
  const charging = (split: Record<string, unknown>) => ({ wallbox: [{ liveData: { charging: split } }] });
  // The figures are watts: -1_000_000 is -1000 kW, and 1_000_001 is the first whole number above
  // the upper limit.
  test.each([
    ['-1000 kW from the grid', { fromGrid: -1_000_000 }],
    ['-1 W from the sun', { fromSolar: -1 }],
    ['1e+305 W from the battery', { fromBattery: 1e305 }],
    ['10^18 W from the grid', { fromGrid: 1e18 }],
    ['just over 1 MW', { fromSolar: 1_000_001 }],
  ])('a charging power of %s is one no wallbox can have', (_name, split) => {
    // Naming the class separates a number out of range from a value of the wrong type, which the
    // table above covers.
    expect(() => WallboxResponse.fromJson(charging(split))).toThrow(ImpossibleFigure);
  });

  test('a charging power of 0 to 1 MW reads as it is', () => {
    // Takes the upper limit itself and negative zero, which is not less than 0 and so passes the
    // lower limit.
    const read = WallboxResponse.fromJson(
      charging({ fromSolar: 1_000_000, fromGrid: -0, fromBattery: 11_000 }),
    );
    // The expected value has to be -0 as well, because toEqual treats 0 and -0 as different.
    expect(read.wallbox?.[0]?.liveData?.charging).toEqual(new ChargingData(1_000_000, -0, 11_000));
  });

  test('text forms for the logs', () => {
    // The field is called mode but is printed under its label, type; an absent error is printed as
    // null.
    expect(new ChargingMode('eco').toString()).toBe('ChargingMode(type: eco, error: null)');
    expect(ChargingData.reset().toString()).toBe('ChargingData(fromSolar: 0, fromGrid: 0, fromBattery: 0)');
    expect(ChargingData.reset()).toEqual(new ChargingData(0, 0, 0));
  });
});

describe('WallboxResponse.errors', () => {
  // The mode error is set in each wallbox built here, so a line that mentioned it would break any
  // of the cases below. Without a live error the live data is null rather than an object without
  // an error.
  const wallbox = (id: string | undefined, infoError?: string, liveError?: string) => ({
    info: { id, error: infoError },
    chargingMode: { mode: 'eco', error: 'serverError' },
    liveData: liveError ? { error: liveError } : null,
  });
  // A notFound in the info drops the wallbox with its live-data error, whereas a notFound in the
  // live data is reported like any other error.
  test.each<[string, unknown[], string[]]>([
    ['a wallbox not found is no problem', [wallbox('a', 'notFound', 'serverError')], []],
    [
      'the info error, then the live-data error',
      [wallbox('a', 'serverError', 'notFound')],
      ['a serverError, Live Data: notFound'],
    ],
    ['the mode error is not collected', [wallbox('a')], []],
    [
      'each wallbox under its own id',
      [wallbox('a', 'serverError'), wallbox('b', undefined, 'unknown')],
      ['a serverError', 'b Live Data: unknown'],
    ],
    [
      'a later list under the same id replaces the earlier one in its place',
      [wallbox('a', 'serverError'), wallbox('b', 'unknown'), wallbox('a', undefined, 'notFound')],
      ['a Live Data: notFound', 'b unknown'],
    ],
  ])('%s', (_name, list, lines) => {
    expect(WallboxResponse.fromJson({ wallbox: list }).errors).toEqual(lines);
  });
});

describe('WallboxMutationResponse.fromJson', () => {
  // Null and a missing error both mean that the job was accepted. NOWALLBOXAVAILABLE matches
  // because the member name is put through the same conversion as the received text; SERVER_ERROR
  // converts to a different spelling and ends as unknown.
  test.each<[unknown, WallboxMutationError | undefined]>([
    [null, undefined],
    [undefined, undefined],
    ['conflict', 'conflict'],
    ['CONFLICT', 'conflict'],
    ['serverError', 'serverError'],
    ['noWallboxAvailable', 'noWallboxAvailable'],
    ['NOWALLBOXAVAILABLE', 'noWallboxAvailable'],
    ['SERVER_ERROR', 'unknown'],
    ['forbidden', 'forbidden'],
    ['TIMEOUT', 'unknown'],
  ])('error %j gives %s', (error, expected) => {
    expect(WallboxMutationResponse.fromJson({ jobId: 'job-1', error }).error).toBe(expected);
  });

  // The job id is not kept in the model, yet a wrong type there still fails the read.
  test.each([
    ['a job id that is a number', { jobId: 12, error: null }],
    ['an error that is an object', { jobId: 'job-1', error: { code: 409 } }],
  ])('%s fails the read', (_name, json) => {
    expect(() => WallboxMutationResponse.fromJson(json)).toThrow(TypeError);
  });
});
