/*
 * Checks the inline styles of the placeholder box: its size, the corner radius for each shape, and
 * its fill.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { ShimmerWrapper } from './shimmer_wrapper';

/**
 * The box is the first child of the shimmer element.
 */
const block = () => screen.getByTestId('shimmer').firstElementChild as HTMLElement;

describe('ShimmerWrapper', () => {
  // The circle's radius is half its shorter side, 40 / 2 = 20. React adds `px` only to non-zero
  // numbers, hence the bare `0`.
  test.each([
    ['given corners', { height: 80, width: 120, radius: 16 }, '16px'],
    ['square corners without a radius', { height: 80, width: 120 }, '0'],
    ['a circle', { height: 40, width: 40, shape: 'circle' as const }, '20px'],
  ])('%s', (_name, props, radius) => {
    render(<ShimmerWrapper {...props} />);
    expect([block().style.width, block().style.height, block().style.borderRadius]).toEqual([
      `${props.width}px`,
      `${props.height}px`,
      radius,
    ]);
  });

  test('the box under the shimmer is filled in the onSurface colour', () => {
    render(<ShimmerWrapper height={10} width={10} />);
    // The fill is a theme variable, not a fixed colour.
    expect(block().style.backgroundColor).toBe('var(--zv-color-onSurface)');
  });
});
