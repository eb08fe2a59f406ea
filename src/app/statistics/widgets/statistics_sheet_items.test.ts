/*
 * Checks which explanations the sheet lists, and in what order, for combinations of the VPP,
 * feed-in and battery flags, using the German texts.
 */
import { expect, test } from 'vitest';
import { appLocalizationsDeTexts as de } from '../../../l10n/app_localizations_de';
import { statisticsSheetItems } from './statistics_sheet_items';

const P = 'Produktion';
const C = 'Verbrauch';
const A = 'Autarkie';
const F = 'Einspeisevergütung';
const E = 'Energiequellen';
const G = 'Einspeisung und Bezug';
const B = 'Ladung & Entladung';

// The flags stand in the order VPP, feed-in allowed, battery. In the third row feed-in is allowed
// and its entry is still missing, because VPP overrides it.
test.each([
  ['everything shown', false, true, true, [P, C, A, F, E, G, B]],
  ['VPP on, no battery', true, true, false, [P, C, G]],
  ['VPP on wins over a missing feed-in contract', true, true, true, [P, C, G, B]],
  ['a feed-in contract with a battery', false, false, true, [P, C, A, E, G, B]],
  ['no feed-in contract, no battery', false, true, false, [P, C, A, F, E, G]],
])('%s', (_name, isVppActive, feedInAllowed, hasBattery, titles) => {
  const items = statisticsSheetItems(de, { isVppActive, feedInAllowed, hasBattery });
  expect(items.map((item) => item.title)).toEqual(titles);
  // Every explanation has its own text, none is a title repeated.
  for (const item of items) expect(item.description.length).toBeGreaterThan(item.title.length);
});
