/*
 * Shows a failure in one of two light layouts and offers a retry. The data's connection flag picks
 * the layout, and both end in the same button. `RetryingErrorPage` supplies that button's action
 * from the hook, which renews the sign-in, navigates on success and logs a failure. `ErrorPage`
 * itself knows nothing of sign-in or routes, so it can be rendered with any retry callback.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import errorSmallPng from '../../../assets/png/error_small.png';
import moonRun from '../../../assets/png/moon_run.json';
import { stackOf } from '../../../core/cubit/cubit';
import { LogTag } from '../../../core/logging/log_tag';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { useTheme } from '../../theming/theme_context';
import { LightThemeWrapper } from '../../theming/theme_wrapper';
import { textStyleCss } from '../../theming/text_style';
import { WithAppBar } from '../../widgets/app_bars';
import { ButtonSize, IconPosition, PrimaryButton } from '../../widgets/buttons';
import { LottieAnimation } from '../../widgets/loading';
import type { ErrorData } from '../models/error_data';
import { FixedColor } from '../../theming/zuvio_color_scheme';

export interface ErrorPageProps {
  readonly data: ErrorData;
  readonly onRetry: () => void | Promise<void>;
  /** The app bar's help icon, in white. */
  readonly helpIcon?: ReactNode;
}

/** The page for every failure that leaves the app without a usable screen. Always light. */
export function ErrorPage({ data, onRetry, helpIcon }: ErrorPageProps) {
  // The layouts are separate components so that their `useTheme` calls happen below the light
  // wrapper; a call up here would read the theme outside it. The same flag drives the background,
  // the variant and the layout, so they must change together.
  return (
    <LightThemeWrapper>
      <WithAppBar
        actions={helpIcon}
        backgroundColor={data.isInternetError ? FixedColor.failureLight : FixedColor.failureDark}
      >
        <div
          data-testid="error_page"
          data-variant={data.isInternetError ? 'internet' : 'general'}
          style={{ flex: 1, display: 'flex', flexDirection: 'column' }}
        >
          {data.isInternetError ? (
            <InternetError data={data} onRetry={onRetry} />
          ) : (
            <GeneralError data={data} onRetry={onRetry} />
          )}
        </div>
      </WithAppBar>
    </LightThemeWrapper>
  );
}

/**
 * Light text on the dark failure colour, the reverse of the internet layout. The illustration
 * takes the free height but never less than 120 pixels, which keeps the button at the bottom.
 */
function GeneralError({ data, onRetry }: Pick<ErrorPageProps, 'data' | 'onRetry'>) {
  const { textTheme } = useTheme();
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
      <div style={{ padding: '0 16px' }}>
        <h1 style={{ ...textStyleCss(textTheme.displaySmall), color: FixedColor.failureLight, margin: 0 }}>
          {data.title}
        </h1>
        <div style={{ height: 16 }} />
        <p style={{ ...textStyleCss(textTheme.bodyLarge), color: FixedColor.failureLight, margin: 0 }}>
          {data.description}
        </p>
      </div>
      <div
        data-testid="error-illustration"
        style={{
          flex: 1,
          minHeight: 120,
          backgroundImage: `url(${errorSmallPng})`,
          backgroundSize: '100% auto',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }}
      />
      <RetryButton onRetry={onRetry} />
      <div style={{ height: 48 }} />
    </div>
  );
}

/**
 * Shows only the description; the data's title is not used in this layout. The flexible gap pushes
 * the button down.
 */
function InternetError({ data, onRetry }: Pick<ErrorPageProps, 'data' | 'onRetry'>) {
  const { textTheme } = useTheme();
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 48 }} />
      <LottieAnimation animationData={moonRun} width={260} height={260} />
      <p
        style={{
          ...textStyleCss(textTheme.bodyLarge),
          color: FixedColor.failureDark,
          textAlign: 'center',
          margin: 0,
          padding: 32,
        }}
      >
        {data.description}
      </p>
      <div style={{ flex: 1 }} />
      <RetryButton onRetry={onRetry} />
      <div style={{ height: 48 }} />
    </div>
  );
}

/**
 * The stretch matters in the internet layout, whose column centres its children: without it the
 * wrapper would be only as wide as its content. Both layouts report taps under the same tracking
 * id.
 */
function RetryButton({ onRetry }: Pick<ErrorPageProps, 'onRetry'>) {
  const texts = AppLocalizations.of();
  return (
    <div style={{ padding: '0 16px', alignSelf: 'stretch' }}>
      <PrimaryButton
        label={texts.error_page_retry_button}
        size={ButtonSize.big}
        expand
        iconPosition={IconPosition.right}
        trackingItemId="error_page_retry"
        onPressed={onRetry}
      />
    </div>
  );
}

/** The part of `AuthenticationCubit` the retry needs. */
export interface TokenRenewal {
  /**
   * The resolved value is ignored; what counts is whether the promise resolves or rejects.
   */
  updateToken(): Promise<unknown>;
}

/**
 * The retry of the error page: renews the sign-in (a usable stored token leads on to home through
 * the auth router, none ends the session), then shows the welcome page unless the page is gone.
 */
export function useErrorPageRetry(auth: TokenRenewal): () => Promise<void> {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  // A ref, because the callback must read the current value after its await, and a change needs no
  // new render.
  const shown = useRef(false);
  useEffect(() => {
    // Set in the effect rather than as the initial value: in development, Strict Mode runs the
    // effect, its cleanup and the effect again, and the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(async () => {
    try {
      // The page can be left while this is pending, so the check for it has to come after the
      // await, not before.
      await auth.updateToken();
      // Replacing keeps the error page out of the history, so going back does not return to it.
      // Awaiting the navigation lets its rejection reach the catch below.
      if (shown.current) await navigate('/welcome_page', { replace: true });
    } catch (error) {
      // The failure ends here, so the returned promise still resolves; the page stays and the
      // button can be tapped again. The path is the one of the route that showed the page.
      ZuvioLogger.error(error, stackOf(error), LogTag.ui, {
        contextOwnershipChain: `ErrorPage ← ${pathname}`,
      });
    }
  }, [auth, navigate, pathname]);
}

/** The error page of a route, retrying through the given sign-in. */
export function RetryingErrorPage({
  data,
  auth,
  helpIcon,
}: {
  data: ErrorData;
  auth: TokenRenewal;
  helpIcon?: ReactNode;
}) {
  // The callback stays the same between renders until the sign-in, the navigate function or the
  // path changes.
  const onRetry = useErrorPageRetry(auth);
  return <ErrorPage data={data} onRetry={onRetry} helpIcon={helpIcon} />;
}
