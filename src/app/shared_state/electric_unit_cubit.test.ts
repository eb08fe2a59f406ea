/*
 * Drives ElectricUnitCubit with a fake user document and checks which unit is shown, what is
 * written back and what is tracked. The write and the display are separate steps: the fake merely
 * records a write, and a test has to put a new document state before the shown unit can follow.
 * The second group needs no cubit and pins the texts that the two unit states produce.
 */
import { describe, expect, test } from 'vitest';
import { Cubit } from '../../core/cubit/cubit';
import {
  InitFireStoreState,
  OfflineFireStoreState,
  OnlineFireStoreState,
  type FireStoreState,
} from '../../core/cloud_document/models/fire_store_state';
import { FireStoreUser } from '../../core/cloud_document/models/fire_store_user';
import { ElectricUnit, KiloWattUnit, WattUnit, type ElectricUnitState } from '../shared_models/electric_unit';
import { ElectricUnitCubit } from './electric_unit_cubit';

/** The user document: states the test emits, writes it records. */
class FakeDocument extends Cubit<FireStoreState> {
  readonly typeName = 'FakeDocument';
  readonly writes: string[] = [];
  // Public: the kit keeps its constructor protected.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(state: FireStoreState) {
    super(state);
  }
  /**
   * Records the write without emitting a state, which lets a test see that a write alone leaves
   * the shown unit as it was.
   */
  set savedUnit(value: string) {
    this.writes.push(value);
  }
  put(state: FireStoreState) {
    this.emit(state);
  }
}

const online = (isPowerUser: boolean, savedUnit?: string) =>
  new OnlineFireStoreState(new FireStoreUser(isPowerUser, savedUnit));

/**
 * `start` is what the document holds when the cubit is built, so it decides the unit before any
 * update arrives.
 */
function setUp(unitSwitchEnabled: boolean, start: FireStoreState = new InitFireStoreState()) {
  const document = new FakeDocument(start);
  const tracked: string[] = [];
  const cubit = new ElectricUnitCubit({
    unitSwitchEnabled,
    document,
    tracking: { logSelectContent: async (type, item) => void tracked.push(`${type.value} ${item}`) },
  });
  const states: ElectricUnitState[] = [];
  // Subscribed after construction, so the list holds later changes and not the unit taken over
  // from the document at creation.
  cubit.subscribe((state) => states.push(state));
  return { cubit, document, tracked, states };
}

describe('ElectricUnitCubit', () => {
  test('with the remote switch off it stays in kilowatts, and changeUnit still writes', () => {
    const { cubit, document } = setUp(false, online(true, 'Watt'));
    document.put(online(true, 'Watt'));
    expect(cubit.state).toEqual(new KiloWattUnit());
    cubit.changeUnit(ElectricUnit.watt);
    // The shown unit is still kilowatts, so watts counts as a different choice and is written
    // although the display will not follow.
    expect(document.writes).toEqual(['Watt']);
    expect(cubit.state).toEqual(new KiloWattUnit());
  });

  test('a power user with "Watt" sees watts at start and after updates; losing the flag goes back', () => {
    const { cubit, document, states } = setUp(true, online(true, 'Watt'));
    expect(cubit.state).toEqual(new WattUnit());
    document.put(online(true, 'Watt'));
    // The repeated online state gives an equal unit and the offline one is ignored, so nothing is
    // emitted until the power-user flag is lost.
    document.put(new OfflineFireStoreState());
    expect(cubit.state).toEqual(new WattUnit());
    document.put(online(false, 'Watt'));
    expect(states).toEqual([new KiloWattUnit()]);
  });

  // Each row breaks one condition for watts; the saved text must match exactly, so lower-case
  // "watt" does not count.
  test.each([
    ['not a power user', online(false, 'Watt')],
    ['another text', online(true, 'watt')],
    ['no saved unit', online(true)],
  ])('%s: kilowatts', (_name, state) => {
    expect(setUp(true, state).cubit.state).toEqual(new KiloWattUnit());
  });

  test('changeUnit to the unit shown only tracks; to the other it writes and waits for the document', () => {
    const { cubit, document, tracked } = setUp(true, online(true, 'Kilowatt'));
    cubit.changeUnit(ElectricUnit.kilowatt);
    expect(document.writes).toEqual([]);
    cubit.changeUnit(ElectricUnit.watt);
    expect(document.writes).toEqual(['Watt']);
    expect(cubit.state).toEqual(new KiloWattUnit());
    expect(tracked).toEqual(['toggle electric_unit_kilowatt', 'toggle electric_unit_watt']);
  });
});

describe('unit formats', () => {
  const kw = new KiloWattUnit();
  const w = new WattUnit();
  // The kilowatt state keeps one decimal, so 1.24 gives 1.2, and the frame picks kW for today but
  // kWh for the week. Savings are in euros in both units and drop the decimal at 1000. The last
  // row rounds -0.04 to zero and must not print a minus sign.
  test.each<[ElectricUnitState, string, string, number, string]>([
    [kw, 'solarProduction', 'today', 1.24, '1.2 kW'],
    [kw, 'solarProduction', 'week', 12, '12.0 kWh'],
    [kw, 'savings', 'week', 999.94, '999.9 €'],
    [kw, 'savings', 'today', 1000, '1000 €'],
    [w, 'solarProduction', 'today', 1234.4, '1234 W'],
    [w, 'savings', 'month', 12.34, '12 €'],
    [kw, 'gridFeedInConsumption', 'today', -0.04, '0.0 kW'],
  ])('%s %s %s %d gives %s', (state, graph, frame, value, label) => {
    expect(state.getTimelineLabels(graph, frame, value)).toBe(label);
  });

  // The input is in watts: 1,234,560 W becomes 1234.6 in kilowatts, while the watt state rounds
  // 1234.5 up to 1235. A missing value prints as zero in the precision of the unit.
  test.each<[ElectricUnitState, number | undefined, string]>([
    [kw, undefined, '0.0'],
    [w, undefined, '0'],
    [kw, 1234.56 * 1000, '1234.6'],
    [w, 1234.5, '1235'],
  ])('standardizeValueString(%s, %s) is %s', (state, watts, text) => {
    expect(state.standardizeValueString(watts)).toBe(text);
  });

  test.each([
    ['Watt', ElectricUnit.watt],
    ['Kilowatt', ElectricUnit.kilowatt],
    [undefined, ElectricUnit.kilowatt],
    ['WATT', ElectricUnit.kilowatt],
  ])('fromString(%s)', (text, unit) => {
    expect(ElectricUnit.fromString(text)).toBe(unit);
  });
});
