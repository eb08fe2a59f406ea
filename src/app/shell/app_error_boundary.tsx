import { Component, useLayoutEffect, type ErrorInfo, type ReactNode } from 'react';
import { AppLocalizationsDe } from '../../l10n/app_localizations';
import { reportToolkitError } from '../wiring/error_hooks';
import { removeLaunchScreen } from '../startup/launch_screen';
import './app_error_boundary.css';

/** Shown when the app cannot start or its tree failed: never a blank page. */
export function CannotStartPage({ reason }: { reason?: string }) {
  const texts = new AppLocalizationsDe();
  useLayoutEffect(removeLaunchScreen, []);
  return (
    <main className="cannot-start" data-testid="cannot-start" data-reason={reason}>
      <h1>{texts.error_customer_journey_title}</h1>
      <p>{texts.error_customer_journey_body}</p>
    </main>
  );
}

/** Errors of the component tree go to the toolkit error hook; the page then says so instead of going blank. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportToolkitError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? <CannotStartPage /> : this.props.children;
  }
}
