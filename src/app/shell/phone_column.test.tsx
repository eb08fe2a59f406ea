/*
 * Checks how the styling variables are divided between the phone column and a theme scope nested
 * in it, by reading the inline style that each element sets.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { ThemeScope } from '../theming/theme_context';
import { PhoneColumn } from './phone_column';

it('gives every layer in it the theme-independent roles and the scales, a theme scope the rest', () => {
  render(
    <PhoneColumn>
      <p>outside</p>
      <ThemeScope brightness="dark">
        <p data-testid="page">inside</p>
      </ThemeScope>
    </PhoneColumn>,
  );
  const column = screen.getByTestId('phone-backdrop');
  // Reads only the element's own inline style, not inherited values, so an empty result means that
  // this element doesn't set the variable itself.
  const at = (element: HTMLElement, name: string) => element.style.getPropertyValue(name);
  expect(at(column, '--zv-color-success')).toBe('#64D59F');
  expect(at(column, '--zv-color-scrim')).toBe('rgba(0, 0, 0, 0.5)');
  expect(at(column, '--zv-space-page')).toBe('24px');
  expect(at(column, '--zv-radius-panel')).toBe('24px');
  expect(at(column, '--zv-duration-shimmer')).toBe('1500ms');
  // The column gives no role that changes with the theme: those belong to a theme scope.
  expect(at(column, '--zv-color-primary')).toBe('');
  // The nearest scope around the page is the dark one, so the primary colour must be the dark
  // theme's.
  const scope = screen.getByTestId('page').closest<HTMLElement>('.zv-theme')!;
  expect(at(scope, '--zv-color-primary')).toBe('#8BB2FF');
  expect(at(scope, '--zv-color-success')).toBe('#64D59F');
});
