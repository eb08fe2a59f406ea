import type { CSSProperties, ReactNode } from 'react';
import { rootVariables } from '../theming/design_tokens';
import './phone_column.css';

// Everything in the column reads the app's family, scales and theme-independent colours, also the
// layers outside any theme scope (the overlay banner, the snack bar, the start-up pages).
const backdrop = rootVariables() as CSSProperties;

export function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <div className="phone-backdrop" data-testid="phone-backdrop" style={backdrop}>
      <div className="phone-column" data-testid="phone-column">
        {children}
      </div>
    </div>
  );
}
