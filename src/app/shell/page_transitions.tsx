import type { ReactNode } from 'react';
import './page_transitions.css';

/** The fade page: 300 ms, the child fully shown after the first 90 ms. */
export function FadePage({ children }: { children: ReactNode }) {
  return <div className="fade-page">{children}</div>;
}
