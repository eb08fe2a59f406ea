/*
 * Checks the sun arc's points and path text as plain numbers, then that the app bar draws that
 * same path.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomAppBar } from './app_bars';
import { SunsetClipper, sunsetClipPath } from './sunset_clipper';
import { KitHarness } from './testing/fakes';

describe('sun arc', () => {
  it('covers the top right: from 0.65 w on the top edge, curving down to 0.9 h on the right edge', () => {
    const size = { width: 400, height: 104 };
    // 400 × 65 / 100 = 260.
    expect(SunsetClipper.startingPoint(size)).toEqual([260, 0]);
    // 104 × 9 / 10 = 93.6, compared exactly, without a tolerance.
    expect(SunsetClipper.curvingPoint(size)).toEqual([400, 93.6]);
    expect(sunsetClipPath(size)).toBe('M260 0 C300 104 360 104 400 93.6 L400 0 Z');
  });

  it('is the app bar background and grows with the status bar', () => {
    // A top padding of 24 plus the arc's fixed 80 gives the 104 expected below.
    render(
      <KitHarness media={{ padding: { top: 24, bottom: 0 } }}>
        <CustomAppBar />
      </KitHarness>,
    );
    const arc = screen.getByTestId('sunset-clipper');
    expect(arc.getAttribute('viewBox')).toBe('0 0 400 104');
    expect(arc.querySelector('path')?.getAttribute('d')).toBe(sunsetClipPath({ width: 400, height: 104 }));
  });
});
