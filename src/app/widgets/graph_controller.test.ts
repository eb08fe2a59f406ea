/*
 * Checks heatpumpRows as a table: selected graph, consent and info-text flag against the two row
 * flags it returns.
 */
import { describe, expect, test } from 'vitest';
import { GraphType, heatpumpRows } from './graph_controller';

describe('heat-pump rows of the graph frame', () => {
  // Consent 'unknown' is the case that splits the flags: the label row goes while the info line
  // stays. The undefined case pins that an absent status shows both.
  test.each([
    ['heat pump, consent given', GraphType.heatpump, 'granted', true, { labelRow: true, infoLine: true }],
    ['heat pump, no status yet', GraphType.heatpump, undefined, true, { labelRow: true, infoLine: true }],
    ['heat pump, consent none', GraphType.heatpump, 'none', true, { labelRow: false, infoLine: false }],
    ['heat pump, consent unknown', GraphType.heatpump, 'unknown', true, { labelRow: false, infoLine: true }],
    [
      'heat pump without info text',
      GraphType.heatpump,
      'granted',
      false,
      { labelRow: true, infoLine: false },
    ],
    ['another graph', GraphType.production, 'granted', true, { labelRow: false, infoLine: false }],
  ])('%s', (_, selected, consent, showInfoText, rows) => {
    expect(heatpumpRows(selected, consent, showInfoText)).toEqual(rows);
  });
});
