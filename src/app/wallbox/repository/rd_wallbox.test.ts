/*
 * Fixes how a realtime wallbox map becomes an RDWallBox, and which entry is kept when the map
 * holds several. In fromMap an unknown name is replaced by unknown with an info line, while a
 * wrong structure gives the shared placeholder with an error line. In selectiveWallbox the tables
 * follow the moving time mark from entry to entry. Log output goes to a RecordingWallboxLog, so
 * the tests check what was logged as well as what was returned.
 */
import { describe, expect, test } from 'vitest';
import { ChargingMode } from '../models/wallbox_response_model';
import { RecordingWallboxLog, wallboxEntry } from '../testing/wallbox_fakes';
import { RDWallBox, selectiveWallbox } from './rd_wallbox';

describe('RDWallBox.fromMap', () => {
  test('a recorded entry: status, mode, id; automatic charge false when its map is absent', () => {
    const log = new RecordingWallboxLog();
    // The id is the key of the map, not a value inside the entry.
    const value = RDWallBox.fromMap(
      {
        'wb-demo-1': wallboxEntry({
          carStatus: 'charging',
          chargingMode: 'solar',
          at: '2024-05-01T10:00:00',
        }),
      },
      log,
    );
    expect(value).toEqual(
      new RDWallBox({
        id: 'wb-demo-1',
        status: 'charging',
        automaticCharge: false,
        // without the trailing "Z" the time is still UTC
        timestamp: new Date(Date.UTC(2024, 4, 1, 10)),
        chargingMode: new ChargingMode('solar'),
      }),
    );
    // Both names are known, so nothing may be logged; a missing automatic charge is a normal case
    // and stays silent too.
    expect(log.lines).toEqual([]);
    expect(value.toString()).toBe(
      'RDWallBox( status: charging, timeStamp: 2024-05-01T10:00:00.000Z, chargingMode: ChargingMode(type: solar, error: null), automaticCharge: false)',
    );
  });

  // The lookup is exact, so a capital letter is enough to miss. Each fallback touches only its own
  // field: with a mode of turbo the status stays connected.
  test.each([
    [
      '"Charging" with a capital C',
      { carStatus: { value: 'Charging' } },
      'unknown',
      'unknown',
      'Unsupported car status: Charging',
    ],
    ['no car status', { chargingMode: { value: 'fast' } }, 'unknown', 'fast', 'Unsupported car status: null'],
    [
      'a new mode',
      { carStatus: { value: 'connected' }, chargingMode: { value: 'turbo' } },
      'connected',
      'unknown',
      'Unsupported charging mode type: turbo',
    ],
  ])('%s is not recognised and is logged', (_name, entry, status, mode, line) => {
    const log = new RecordingWallboxLog();
    const value = RDWallBox.fromMap({ 'wb-1': entry }, log);
    expect([value.status, value.chargingMode?.mode, value.id]).toEqual([status, mode, 'wb-1']);
    // Looks for one line among possibly several: the first row has no charging mode either, so it
    // also logs an unsupported mode of null.
    expect(log.lines).toContainEqual({ level: 'info', message: line, source: 'RDWallBox', tag: 'wallbox' });
  });

  // Text that is no date only loses the time stamp. A time stamp that is not text is a wrong type
  // and costs the whole entry, as the table below shows.
  test('an unparsable time stamp gives none, the rest is read', () => {
    const value = RDWallBox.fromMap(
      { 'wb-1': { carStatus: { value: 'connected', timestamp: 'yesterday' } } },
      new RecordingWallboxLog(),
    );
    expect([value.status, value.timestamp]).toEqual(['connected', undefined]);
  });

  // The rows reach different checks, from the automatic charge's own type test to the map without
  // a key, and all end in the same catch.
  test.each([
    ['automatic charge as text', { 'wb-1': { automaticCharge: { value: 'true' } } }],
    ['a car status that is text', { 'wb-1': { carStatus: 'charging' } }],
    [
      'a time stamp that is a number',
      { 'wb-1': { carStatus: { value: 'charging', timestamp: 1714557600 } } },
    ],
    ['an entry that is a list', { 'wb-1': [] }],
    ['no entry at all', {}],
  ])('%s gives the placeholder and an error log', (_name, map) => {
    const log = new RecordingWallboxLog();
    // Compares by identity: the one static placeholder is handed out, not an equal copy.
    expect(RDWallBox.fromMap(map, log)).toBe(RDWallBox.placeholder);
    expect(log.messages('error')).toHaveLength(1);
  });
});

describe('selectiveWallbox', () => {
  // Looks only at the keys of the result. A malformed map would come back whole with all its keys,
  // so a broken row cannot pass by accident.
  const choose = (map: Record<string, unknown>) =>
    Object.keys(selectiveWallbox(map, new RecordingWallboxLog()));

  // In the first row A's mark is its car-status time, 10:00; its mode time of 12:00 is not used
  // for a first entry, so B's 11:00 is later. In the row with three entries B wins by its mode
  // time and the mark moves to 12:00, which C's 11:00 does not pass. In the last row B is ahead by
  // one second, with a time that lacks the "Z" and is still read as UTC.
  test.each<[string, Record<string, unknown>, string]>([
    [
      'the first strictly later car status wins, not the latest time overall',
      {
        A: wallboxEntry({
          carStatus: 'connected',
          at: '2024-05-01T10:00:00Z',
          chargingMode: 'eco',
          modeAt: '2024-05-01T12:00:00Z',
        }),
        B: wallboxEntry({ carStatus: 'charging', at: '2024-05-01T11:00:00Z' }),
      },
      'B',
    ],
    [
      'equal car-status times keep the one visited first',
      {
        A: wallboxEntry({ carStatus: 'connected', at: '2024-05-01T10:00:00Z' }),
        B: wallboxEntry({ carStatus: 'charging', at: '2024-05-01T10:00:00Z' }),
      },
      'A',
    ],
    [
      'a later mode time wins when the car status is not later',
      {
        A: wallboxEntry({ carStatus: 'connected', at: '2024-05-01T10:00:00Z' }),
        B: wallboxEntry({
          carStatus: 'charging',
          at: '2024-05-01T09:00:00Z',
          chargingMode: 'fast',
          modeAt: '2024-05-01T10:30:00Z',
        }),
      },
      'B',
    ],
    [
      'the winning mode time becomes the mark for the next entry',
      {
        A: wallboxEntry({ carStatus: 'connected', at: '2024-05-01T10:00:00Z' }),
        B: wallboxEntry({
          carStatus: 'charging',
          at: '2024-05-01T09:00:00Z',
          chargingMode: 'fast',
          modeAt: '2024-05-01T12:00:00Z',
        }),
        C: wallboxEntry({ carStatus: 'charging', at: '2024-05-01T11:00:00Z' }),
      },
      'B',
    ],
    [
      'a first entry without a car-status time is replaced by the next one unconditionally',
      {
        A: { chargingMode: { value: 'eco', timestamp: '2024-05-01T12:00:00Z' } },
        B: wallboxEntry({ carStatus: 'connected', at: '2020-01-01T00:00:00Z' }),
      },
      'B',
    ],
    [
      'an automatic-charge time counts last',
      {
        A: wallboxEntry({ carStatus: 'connected', at: '2024-05-01T10:00:00Z' }),
        B: wallboxEntry({
          carStatus: 'connected',
          at: '2024-05-01T09:00:00Z',
          automaticCharge: true,
          automaticAt: '2024-05-01T10:00:01',
        }),
      },
      'B',
    ],
  ])('%s', (_name, map, chosen) => {
    expect(choose(map)).toEqual([chosen]);
  });

  // The result keeps the entry under its own key, so it can go straight into RDWallBox.fromMap,
  // which takes the id from there.
  test('the chosen entry is handed on whole', () => {
    const b = wallboxEntry({ carStatus: 'charging', at: '2024-05-01T11:00:00Z' });
    const map = { A: wallboxEntry({ carStatus: 'connected' }), B: b };
    expect(selectiveWallbox(map, new RecordingWallboxLog())).toEqual({ B: b });
  });

  // Two entries are needed to reach the failure, because a map with one entry is returned before
  // anything in it is checked. The bad entry comes second, so a choice already made for A is given
  // up as well.
  test.each([
    ['an entry that is not a map', { A: wallboxEntry({ carStatus: 'connected' }), B: 'offline' }],
    [
      'a time stamp that is not text',
      { A: wallboxEntry({ carStatus: 'connected' }), B: { carStatus: { value: 'connected', timestamp: 5 } } },
    ],
  ])('%s: the map unchanged, the failure logged with the map', (_name, map) => {
    const log = new RecordingWallboxLog();
    // The same object comes back, not a copy and not a map reduced to the entry that could be
    // read.
    expect(selectiveWallbox(map, log)).toBe(map);
    expect(log.messages('error')).toHaveLength(1);
    // The message holds the error text followed by the map as JSON, so this checks for the map as
    // a part of it.
    expect(log.messages('error')[0]).toContain(JSON.stringify(map));
  });
});
