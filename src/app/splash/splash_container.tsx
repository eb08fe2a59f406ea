import { useState } from 'react';
import { ZuvioLoggerWrapper } from '../../core/logging/zuvio_logger_wrapper';
import { optional, useHolders } from '../../core/registry/react/use_holders';
import { NO_SPLASH_REGISTRY, SplashCubit } from './cubit/splash_cubit';
import { SplashPage } from './view/splash_page';
import { WelcomePage } from './view/welcome_page';

/**
 * The start route's splash with the registered holder, taken once: the holder leaves the registry at
 * the end of its sequence. Without one (a build without the start-up steps) a holder of its own.
 */
export function SplashContainer() {
  const { registered } = useHolders({ registered: optional(SplashCubit) });
  const [holder] = useState(() => registered ?? new SplashCubit(NO_SPLASH_REGISTRY));
  return <SplashPage cubit={holder} />;
}

/** The welcome page, logging its sign-in tap where the logger is registered. */
export function WelcomeContainer() {
  const { logger } = useHolders({ logger: optional(ZuvioLoggerWrapper) });
  return <WelcomePage logger={logger} />;
}
