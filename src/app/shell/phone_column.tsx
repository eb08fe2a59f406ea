import type { CSSProperties, ReactNode } from 'react';
import { designTokens } from '../theming/design_tokens';
import './phone_column.css';

const backdrop = {
  '--zv-backdrop': designTokens.fixedColor.backdrop,
  '--zv-screen': designTokens.fixedColor.white,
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
