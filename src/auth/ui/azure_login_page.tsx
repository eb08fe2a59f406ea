import { useEffect, useRef, type ReactNode } from 'react';
import { loginState } from '../aad_oauth/login_state';
import type { AzureService } from '../services/azure_service';

/** Cancels answered with the provider's page again; the next one gives up. */
const CANCEL_RETRIES = 2;
export const GIVE_UP_DELAY_MS = 100;

export interface AzureLoginPageProps {
  readonly azureService: Pick<AzureService, 'getToken'>;
  readonly onSuccess: (accessToken: string) => void;
  readonly onError: (text: string, stackTrace?: string) => void;
  /**
   * The sign-in ended without a token and nothing else will move the app on: the third cancel, or
   * any other failure. The route passes `AuthenticationCubit.loadErrorPage` and
   * `TrackingCubit.logUiError(reason, "login error")`.
   */
  readonly onGiveUp: (reason: string) => void;
  /**
   * Whether a failure is the device being offline (the sign-in's own code, loaded at the tap, did
   * not arrive): then `onNoConnection` moves the app on in place of `onGiveUp`.
   */
  readonly isConnectionFailure?: (error: unknown) => boolean;
  /** The route passes `AuthenticationCubit.loadNoInternetPage`. */
  readonly onNoConnection?: () => void;
  readonly loader: ReactNode;
  /** The process-wide switch the sign-in window clears when it found the device offline. */
  readonly loginSwitch?: { loginEnabled: boolean };
}

/**
 * Signs in as soon as it is shown. The first `getToken` is started synchronously from the first
 * effect, so a browser popup opens within the activation of the tap that led here; StrictMode's
 * second effect run does not start another sign-in.
 */
export function AzureLoginPage(props: AzureLoginPageProps) {
  const latest = useRef(props);
  const started = useRef(false);
  const active = useRef(false);
  const pendingWait = useRef<() => void>(undefined);

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    active.current = true;
    if (!started.current) {
      started.current = true;
      const wait = (ms: number) =>
        new Promise<boolean>((resolve) => {
          const timer = setTimeout(() => {
            pendingWait.current = undefined;
            resolve(active.current);
          }, ms);
          pendingWait.current = () => {
            clearTimeout(timer);
            resolve(false);
          };
        });
      void startAzureAd(
        () => latest.current,
        () => active.current,
        wait,
      );
    }
    return () => {
      active.current = false;
      pendingWait.current?.();
      pendingWait.current = undefined;
    };
  }, []);

  return <>{props.loader}</>;
}

async function startAzureAd(
  props: () => AzureLoginPageProps,
  isActive: () => boolean,
  wait: (ms: number) => Promise<boolean>,
): Promise<void> {
  let retryCount = 0;
  const login = async (): Promise<string | undefined> => {
    const loginSwitch = props().loginSwitch ?? loginState;
    if (!loginSwitch.loginEnabled) {
      // The window already moved the app to the no-internet page; this is the retry after it closed.
      loginSwitch.loginEnabled = true;
      return undefined;
    }
    try {
      const token = await props().azureService.getToken({ showLoginPage: true });
      return token?.accessToken;
    } catch (error) {
      if (!isActive()) return undefined;
      const text = String(error);
      const stack = error instanceof Error ? error.stack : undefined;
      if (text.includes('authentication canceled') && retryCount < CANCEL_RETRIES) {
        retryCount += 1;
        return login();
      }
      retryCount = 0;
      // Any other failure would leave the customer in front of the loader for good.
      if (!(await wait(GIVE_UP_DELAY_MS))) return undefined;
      const { isConnectionFailure, onNoConnection } = props();
      if (onNoConnection && isConnectionFailure?.(error)) {
        onNoConnection();
        return undefined;
      }
      props().onGiveUp(text);
      props().onError(text, stack);
      return undefined;
    }
  };
  const accessToken = await login();
  if (accessToken !== undefined && isActive()) props().onSuccess(accessToken);
}
