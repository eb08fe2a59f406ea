import type { CSSProperties, ReactNode } from 'react';
import { designTokens } from '../theming/design_tokens';
import './phone_column.css';

const backdrop = {
  '--zv-backdrop': designTokens.fixedColor.backdrop,
  '--zv-screen': designTokens.fixedColor.white,
  // Everything in the column reads the app's family, also the layers outside any theme scope
  // (the overlay banner, the snack bar, the start-up pages).
  '--zv-font-family': `${designTokens.font.family}, sans-serif`,
} as CSSProperties;

export function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <div className="phone-backdrop" data-testid="phone-backdrop" style={backdrop}>
      <div className="phone-column" data-testid="phone-column">
        {children}
      </div>
    </div>
  );
}
