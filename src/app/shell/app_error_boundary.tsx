import { Component, useLayoutEffect, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { AppLocalizationsDe } from '../../l10n/app_localizations';
import { reportToolkitError } from '../wiring/error_hooks';
import { removeLaunchScreen } from '../startup/launch_screen';
import './app_error_boundary.css';
import { colorVariables } from '../theming/design_tokens';

/** The way back from a start that failed: the page loads again and the start runs from its first step. */
function startAgain(): void {
  window.location.reload();
}

/**
 * Shown when the app cannot start or its tree failed: never a blank page, and never one without a way
 * back. Nothing of the app may be working here, so it takes no theme, registry or router.
 */
export function CannotStartPage({ reason, onRetry = startAgain }: { reason?: string; onRetry?: () => void }) {
  const texts = new AppLocalizationsDe();
  useLayoutEffect(removeLaunchScreen, []);
  return (
    <main
      className="cannot-start"
      data-testid="cannot-start"
      data-reason={reason}
      // The light scheme's roles without a theme: its button is the light primary.
      style={colorVariables('light') as CSSProperties}
    >
      <div>
        <h1>{texts.error_customer_journey_title}</h1>
        <p>{texts.error_customer_journey_body}</p>
      </div>
      <button type="button" className="cannot-start-retry" onClick={onRetry}>
        {texts.error_page_retry_button}
      </button>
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
