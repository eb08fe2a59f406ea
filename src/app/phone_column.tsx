/*
 * Puts its children inside one styled div that tests can find.
 */
import type { ReactNode } from 'react';
import './phone_column.css';

export function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <div className="phone-column" data-testid="phone-column">
      {children}
    </div>
  );
}
