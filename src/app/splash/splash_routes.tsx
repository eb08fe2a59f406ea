import { useState } from 'react';
import { GetIt } from '../../core/registry/get_it';
import { useOptionalService } from '../../core/registry/react/use_service';
import { ZuvioLoggerWrapper } from '../../core/logging/zuvio_logger_wrapper';
import { SplashCubit } from './cubit/splash_cubit';
import { SplashPage } from './view/splash_page';
import { WelcomePage } from './view/welcome_page';

/**
 * The start route's splash with the registered holder, taken once: the holder leaves the registry at
 * the end of its sequence. Without one (a build without the start-up steps) a holder of its own.
 */
export function SplashRoute() {
  const registered = useOptionalService(SplashCubit);
  const [holder] = useState(() => registered ?? new SplashCubit(new GetIt()));
  return <SplashPage cubit={holder} />;
}

/** The welcome page, logging its sign-in tap where the logger is registered. */
export function WelcomeRoute() {
  return <WelcomePage logger={useOptionalService(ZuvioLoggerWrapper)} />;
}
