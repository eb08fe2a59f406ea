/*
 * Checks the quote model and the sale's text helpers as pure functions, without a cubit or a
 * network. The reader tests start from a complete sample quote and change one part at a time,
 * while the format tests feed in literal values. Together they pin which odd input is tolerated,
 * which fails the read and with what message.
 */
import { describe, expect, test } from 'vitest';
import { XSalePoints } from '../../x_sale_experiment/models/x_sale_points';
import { QUOTE_JSON } from '../testing/sale_fixtures';
import { EnergyContractQuote, PriceGuarantee, Pricing } from './energy_contract_quote';
import {
  centsAsEuros,
  localisedTimeType,
  orderDateText,
  orderErrorText,
  withoutBankDetails,
} from './sale_formats';
import {
  ENERGY_CONTRACT_ERROR_MAP,
  ENERGY_CONTRACT_SUMMARY_ERROR_MAP,
} from '../../remote_config/models/remote_config_json_defaults';

describe('quote readers', () => {
  test('numbers are cut to integers: 32.9 gives 32', () => {
    expect(Pricing.fromJson({ euroCentPerKwh: 32.9, euroCentBasePrice: 1250.5 })).toEqual(
      new Pricing(32, 1250),
    );
  });

  // Tells an unknown unit from an absent one: 'weeks' becomes 'months', but null stays null.
  test.each([
    ['weeks', 'months'],
    [null, null],
    ['year', 'year'],
  ])('a guarantee unit %s reads as %s', (timeType, expected) => {
    expect(PriceGuarantee.fromJson({ timeValue: 12, timeType }).timeType).toBe(expected);
  });

  // Each patch replaces a whole top-level key of the sample, so the first row's pricing has no
  // base price at all. That is allowed, which leaves the text price as the only cause of the
  // failure.
  test.each<[string, Record<string, unknown>, string]>([
    ['a price that is text', { pricing: { euroCentPerKwh: '32' } }, 'euroCentPerKwh is not a number'],
    [
      'a guarantee without timeValue',
      { contractDetails: { priceGuarantee: { timeType: 'months' } } },
      'timeValue is missing',
    ],
    ['a nested value that is no object', { pricing: [32] }, 'pricing is not an object'],
    ['a checksum that is a number', { pricingChecksum: 7 }, 'pricingChecksum is not text'],
    [
      'an unknown refusal code',
      { error: 'NOPE' },
      '`NOPE` is not one of the supported values: METER_EXCHANGE_PENDING, CUSTOMER_NOT_FOUND, OPPORTUNITY_NOT_FOUND, ACTIVE_CONTRACT_PRESENT, CONTRACT_CREATION_IN_PROGRESS, TARIFF_NOT_AVAILABLE, UNKNOWN_ERROR, SERVER_ERROR',
    ],
  ])('%s fails the read', (_name, patch, message) => {
    // Given a string, toThrow looks for it within the message, so the rows need only the telling
    // part of it.
    expect(() => EnergyContractQuote.fromJson({ ...QUOTE_JSON, ...patch })).toThrow(message);
  });

  // The second check compares two read models, not raw JSON, so cut numbers or replaced units
  // would not count as a difference.
  test('the writer gives back what the reader took, keys in their order', () => {
    const json = EnergyContractQuote.fromJson(QUOTE_JSON).toJson();
    expect(Object.keys(json)).toEqual(['contractDetails', 'pricing', 'pricingChecksum', 'error']);
    expect(EnergyContractQuote.fromJson(json)).toEqual(EnergyContractQuote.fromJson(QUOTE_JSON));
  });

  // An empty object also shows the default of the flag: bonus info is on when the key is missing.
  test('cross-sale points: no items gives none, a text flag fails', () => {
    expect(XSalePoints.fromJson({})).toEqual(new XSalePoints(true, []));
    expect(() => XSalePoints.fromJson({ bonus_info_enabled: 'yes' })).toThrow('bonus_info_enabled');
    expect(() => XSalePoints.fromJson({ items: ['x'] })).toThrow('not an object');
    expect(
      XSalePoints.fromJson({ items: [{ imageAsset: 'salespoint_5.png', description: [] }] }).items[0]
        ?.imageAsset,
    ).toBe('salespoint_5.png');
  });
});

describe('formats', () => {
  // Covers the padding of small amounts (5 gives 0,05) and the lack of a thousands separator
  // (123456 gives 1234,56).
  test.each([
    [32, '0,32'],
    [1250, '12,50'],
    [5, '0,05'],
    [123456, '1234,56'],
  ])('%i cents show as %s', (cents, text) => {
    expect(centsAsEuros(cents)).toBe(text);
  });

  // Months count from 0, so 2 is March. On 30 March 2025 Central European clocks go forward; local
  // midnight there is still 23:00 UTC on the 29th, so a text taken from the UTC date would be one
  // day early.
  test('the order day is the calendar day itself, also across the clock change', () => {
    expect(orderDateText(new Date(2025, 2, 3))).toBe('2025-03-03');
    expect(orderDateText(new Date(2025, 2, 30, 0, 0))).toBe('2025-03-30');
  });

  test('guarantee units', () => {
    const texts = { month: 'monat', months: 'Monate', year: 'jahr', years: 'jahre' };
    expect(localisedTimeType(texts, 'year')).toBe('jahr');
    expect(localisedTimeType(texts, null)).toBe('');
  });
});

describe('the order error text', () => {
  // The order of the pair matters: the first map holds the known keys, the second supplies the
  // text shown. As a constant tuple it can be spread into the two map columns of a row.
  const maps = [ENERGY_CONTRACT_ERROR_MAP, ENERGY_CONTRACT_SUMMARY_ERROR_MAP] as const;
  test.each<[string, string, Record<string, unknown>, Record<string, unknown>, string | null]>([
    ['a failed exchange', 'message:boom, type:GraphQLError, code:400', ...maps, 'unknown error'],
    [
      'a refusal code the second map lacks gets its "default"',
      'message:CUSTOMER_NOT_FOUND',
      ...maps,
      'unknown error',
    ],
    ['an empty failure text', '', ...maps, 'unknown error'],
    [
      'a key of both maps',
      'message:meter_exchange_pending',
      { meter_exchange_pending: {} },
      ENERGY_CONTRACT_SUMMARY_ERROR_MAP,
      'meter exchange pending',
    ],
    [
      'only one leading "message:" goes',
      'message:message:x',
      { 'message:x': {} },
      { 'message:x': 'kept' },
      'kept',
    ],
    ['neither the key nor a default', 'x', { x: {} }, { y: 'y' }, null],
  ])('%s', (_name, failure, errorMap, summaryMap, expected) => {
    expect(orderErrorText(failure, errorMap, summaryMap)).toBe(expected);
  });

  // The text holds the IBAN grouped, compact and with a lower-case country code, while the typed
  // form passed in is both grouped and lower-case.
  test('bank details leave a failure text in every typed form', () => {
    const text =
      'bad DE89 3704 0044 0532 0130 00 / DE89370400440532013000 / de89370400440532013000 of Erika Muster';
    const cleaned = withoutBankDetails(text, 'Erika Muster', 'de89 3704 0044 0532 0130 00');
    // These digits occur in every spelling of the IBAN above, so a single one left over fails the
    // test.
    expect(cleaned).not.toMatch(/3704|Erika/);
  });
});
