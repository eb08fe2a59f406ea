/*
 * Renders the two ready-made badges and checks their insets, colours and icon size. The doubled
 * screen makes scaling visible, since an unscaled length would keep its design value.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { KitHarness } from '../testing/fakes';
import { EnergyFlowIconWidget } from './energy_flow_icon_widget';

// Twice the design frame: every scale factor is 2.
const doubled = { width: 780, height: 1678 };

describe('EnergyFlowIconWidget', () => {
  test('the insets grow with the screen, the bottom one larger', () => {
    render(
      <KitHarness media={doubled}>
        <EnergyFlowIconWidget.car />
      </KitHarness>,
    );
    // The sides are 8 × 2 = 16 and the bottom 12 × 2 = 24; the style reads back as three values
    // because left and right are equal.
    expect(screen.getByTestId('wallboxCardIcon').style.padding).toBe('16px 16px 24px');
  });

  test.each([
    ['heat pump', <EnergyFlowIconWidget.heatpump key="hp" />, 'heatpumpCardIcon', 'rgb(177, 117, 255)'],
    ['car', <EnergyFlowIconWidget.car key="car" />, 'wallboxCardIcon', 'rgb(247, 180, 118)'],
  ])('the %s badge is a white icon on its colour', (_name, badge, testId, background) => {
    render(<KitHarness>{badge}</KitHarness>);
    const circle = screen.getByTestId(testId);
    expect(circle.style.background).toBe(background);
    expect(circle.style.borderRadius).toBe('50%');
    const icon = circle.querySelector('[data-src], [data-code-point]') as HTMLElement;
    // A tinted picture carries its colour as background and a font glyph as text colour, so
    // whichever is set is compared.
    expect(icon.style.backgroundColor || icon.style.color).toBe('rgb(255, 255, 255)');
  });

  test('the car is the glyph of the icon font, sized by the width scale', () => {
    render(
      <KitHarness media={doubled}>
        <EnergyFlowIconWidget.car />
      </KitHarness>,
    );
    const glyph = screen.getByTestId('wallboxCardIcon').firstElementChild as HTMLElement;
    expect(glyph.dataset.codePoint).toBe((60347).toString(16));
    // The design size 24 times the width scale of 2.
    expect(glyph.style.fontSize).toBe('48px');
  });
});
