/*
 * Tests the JSON kit from the readers of single values up to a field list that reads and writes a
 * whole model. The tables put strict and lenient reading of one input side by side, so a row shows
 * where they part. The member sets get the same treatment, and their codec is then used in the
 * field list of a small model class. That list is run through reading, writing, comparing and
 * describing.
 */
import { describe, expect, test } from 'vitest';
import type { JsonMap } from './json_map';
import { numberOrAbsent, optionalText, requiredText, textOrAbsent } from './json_readers';
import { intOrAbsent } from './number_readers';
import { optionalList } from './part_readers';
import { InvalidArgumentError, Members } from './members';
import * as codec from './codecs';
import { fieldsOf } from './model_fields';

/**
 * The object and the type share a name, so Colour.red works as a value and Colour as the union of
 * the three texts. Note that 'unknown' is a member itself, which lets it serve as the fallback
 * below.
 */
const Colour = { red: 'red', green: 'green', unknown: 'unknown' } as const;
type Colour = (typeof Colour)[keyof typeof Colour];
const colours = new Members('Colour', Colour);

describe('the readers where callers differ', () => {
  // Strict readers fail on a value of another type; the lenient ones read it as absent.
  test.each<[string, unknown, string | undefined | 'fails', string | undefined]>([
    ['a text', 'a', 'a', 'a'],
    ['missing', undefined, undefined, undefined],
    ['null', null, undefined, undefined],
    ['a number', 7, 'fails', undefined],
    ['an object', { a: 1 }, 'fails', undefined],
  ])('%s: strict and lenient text', (_name, value, strict, lenient) => {
    const json: JsonMap = { key: value };
    // The text 'fails' in a row marks an expected throw, which keeps it apart from undefined, the
    // result for an absent value.
    if (strict === 'fails') expect(() => optionalText(json, 'key')).toThrow(TypeError);
    else expect(optionalText(json, 'key')).toBe(strict);
    expect(textOrAbsent(value)).toBe(lenient);
  });

  test('a required text names its key when it is missing', () => {
    expect(() => requiredText({}, 'contractUrl')).toThrow('contractUrl is missing');
  });

  // The integer reader does not round: 12.5 is a number but no integer. An empty text and true
  // read as absent, although Number() would turn them into 0 and 1.
  test.each<[unknown, number | undefined, number | undefined]>([
    [12, 12, 12],
    ['12', 12, 12],
    [' 7 ', 7, 7],
    [12.5, 12.5, undefined],
    ['12.5', 12.5, undefined],
    ['', undefined, undefined],
    ['abc', undefined, undefined],
    [Number.POSITIVE_INFINITY, undefined, undefined],
    [true, undefined, undefined],
  ])('%j reads as the number %s and the integer %s', (value, number, int) => {
    expect(numberOrAbsent(value)).toBe(number);
    expect(intOrAbsent(value)).toBe(int);
  });

  test('a list names the element that is no object', () => {
    // A null list counts as absent, whereas a value of another type, like the object in the last
    // check, is an error.
    expect(optionalList({ items: null }, 'items', (json) => json)).toBeUndefined();
    expect(() => optionalList({ items: [{}, 'x'] }, 'items', (json) => json)).toThrow(
      'items[1] is not an object',
    );
    expect(() => optionalList({ items: {} }, 'items', (json) => json)).toThrow(TypeError);
  });
});

describe('member sets', () => {
  // Absent values stay undefined even where a fallback is given. The fallback covers unknown texts
  // only, and case matters, so 'Red' becomes 'unknown'; the number 3 still fails there, and only
  // find reads it as undefined.
  test.each<[unknown, Colour | undefined | 'fails', Colour | undefined | 'fails', Colour | undefined]>([
    ['red', 'red', 'red', 'red'],
    [undefined, undefined, undefined, undefined],
    [null, undefined, undefined, undefined],
    ['Red', 'fails', 'unknown', undefined],
    ['blue', 'fails', 'unknown', undefined],
    [3, 'fails', 'fails', undefined],
  ])('%j: strict, with a fallback, found', (value, strict, orUnknown, found) => {
    // Takes a function, not a result, so that a throw happens inside expect where it can be
    // caught.
    const run = (read: () => Colour | undefined, expected: Colour | undefined | 'fails') =>
      expected === 'fails' ? expect(read).toThrow() : expect(read()).toBe(expected);
    run(() => colours.strict(value, 'colour'), strict);
    run(() => colours.orUnknown(value, Colour.unknown, 'colour'), orUnknown);
    expect(colours.find(value)).toBe(found);
  });

  test('a strict read fails as an argument error listing the members, or with the message the set gives', () => {
    expect(() => colours.strict('blue', 'colour')).toThrow(InvalidArgumentError);
    // The same failure has to pass as both error classes, so code that catches either one handles
    // it.
    expect(() => colours.strict('blue', 'colour')).toThrow(RangeError);
    expect(() => colours.strict('blue', 'colour')).toThrow(
      'Invalid Colour value "blue" for colour; valid values are red, green, unknown',
    );
    const fixed = new Members('Colour', Colour, (value) => `\`${String(value)}\` is no colour`);
    expect(() => fixed.strict('blue')).toThrow('`blue` is no colour');
  });

  test('the text form names the set', () => {
    expect([colours.text(Colour.green), colours.text(undefined)]).toEqual(['Colour.green', 'null']);
  });
});

/**
 * The parameter order matters: the values read by the field list are spread into this constructor
 * by position.
 */
class Tile {
  constructor(
    readonly name: string | null,
    readonly colour: Colour | undefined,
    readonly size: number,
    readonly seen: number | undefined,
  ) {}
}

/**
 * The entries must stand in the order of the Tile constructor. The empty first call fixes the
 * model type, leaving TypeScript to infer the rest from the entries, as it cannot infer only some
 * type arguments of one call.
 */
const TILE = fieldsOf<Tile>()(
  ['name', codec.nullable(codec.text), { label: 'title' }],
  ['colour', codec.member(colours), { text: colours.text }],
  [
    'size',
    codec.of((json, key) => numberOrAbsent(json[key]) ?? 0),
    { jsonKey: 'tile_size', inEquality: false },
  ],
  // Written only when set.
  ['seen', codec.value(numberOrAbsent, (value: number | undefined) => value)],
);

describe('a field list', () => {
  test('reads each key by its codec and writes it back in the list order, null for an absent value', () => {
    // The name is missing and reads as null, and the text '3' becomes the number 3.
    const tile = new Tile(...TILE.read({ tile_size: '3', colour: 'red', seen: 2 }));
    expect(tile).toEqual(new Tile(null, 'red', 3, 2));
    // Compared as text because key order counts here, and toEqual would ignore it.
    expect(JSON.stringify(TILE.toJson(tile))).toBe('{"name":null,"colour":"red","tile_size":3,"seen":2}');
  });

  test('a writer that gives undefined leaves its key out', () => {
    // The absent colour keeps its key, written as null; only seen, whose writer passes undefined
    // through, disappears.
    expect(Object.keys(TILE.toJson(new Tile('a', undefined, 1, undefined)))).toEqual([
      'name',
      'colour',
      'tile_size',
    ]);
  });

  test('equality leaves out the fields said so; the text form takes labels and value texts', () => {
    // The size of 1 is missing from the result because its field is marked inEquality: false, so
    // two tiles that differ in size alone compare as equal.
    expect(TILE.props(new Tile('a', 'green', 1, 4))).toEqual(['a', 'green', 4]);
    expect(TILE.describe(new Tile('a', 'green', 1, undefined), 'Tile')).toBe(
      'Tile(title: a, colour: Colour.green, size: 1, seen: null)',
    );
    // The optional last argument replaces the round brackets around the fields.
    expect(TILE.describe(new Tile(null, undefined, 1, 2), 'Tile', '{}')).toBe(
      'Tile{title: null, colour: null, size: 1, seen: 2}',
    );
  });

  test('a nullable codec reads absent as null and writes null back', () => {
    const name = codec.nullable(codec.text);
    expect([name.read({}, 'name'), name.read({ name: null }, 'name'), name.write(null)]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
