/*
 * Decides which error data the routed error page shows and passes it, with the authentication
 * cubit, to the page that can retry. The data comes from the navigation state unless the
 * connection flag is set.
 */
import { useLocation } from 'react-router';
import { AuthenticationCubit } from '../../auth/cubit/authentication_cubit';
import { useHolders } from '../../core/registry/react/use_holders';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import { isErrorPageExtra } from '../shell_api/route_paths';
import { ErrorData } from './models/error_data';
import { RetryingErrorPage } from './view/error_page';

/**
 * The navigation state can be anything, including null when none was passed, so the guard runs
 * before any field is read.
 */
function errorDataFor(texts: AppLocalizations, extra: unknown): ErrorData {
  if (!isErrorPageExtra(extra)) return ErrorData.general(texts);
  // Built anew from the plain fields, so the page receives a real `ErrorData` with its methods.
  if (extra.kind === 'errorData') return new ErrorData(extra.title, extra.description, extra.isInternetError);
  return extra.source === 'invalid_token' ? ErrorData.loginProblem(texts) : ErrorData.general(texts);
}

/**
 * The error page: the extra's data, the login problem for a refused token, else the general one;
 * `connection`: the no-internet page, whatever the extra.
 */
export function ErrorPageContainer({ connection = false }: { connection?: boolean }) {
  const texts = useAppLocalizations();
  const location = useLocation();
  const { auth } = useHolders({ auth: AuthenticationCubit });
  // With the flag set, the navigation state is not looked at.
  const data = connection ? ErrorData.internet(texts) : errorDataFor(texts, location.state);
  return <RetryingErrorPage data={data} auth={auth} />;
}
