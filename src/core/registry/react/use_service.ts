import { getIt, type Token } from '../get_it';

/**
 * A registered service or holder, for pages (containers) to hand to their widgets. The registry is
 * reset only together with a rebuild of the whole tree, so a lookup per render is current.
 */
export function useService<T>(token: Token<T>): T {
  return getIt.get(token);
}

/** The service when it is registered; undefined while its feature is not part of this build. */
export function useOptionalService<T>(token: Token<T>): T | undefined {
  return getIt.isRegistered(token) ? getIt.get(token) : undefined;
}
