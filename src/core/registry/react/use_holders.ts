import { getIt, type Token } from '../get_it';

/** A holder that only an action needs: looked up when the action runs, not when the page renders. */
export interface Later<T> {
  readonly later: Token<T>;
}

/** A holder that this build, or this moment of the registry, may lack. */
export interface Optional<T> {
  readonly optional: Token<T>;
}

export function later<T>(token: Token<T>): Later<T> {
  return { later: token };
}

export function optional<T>(token: Token<T>): Optional<T> {
  return { optional: token };
}

type Wanted = Token<unknown> | Later<unknown> | Optional<unknown>;

/** What `useHolders` hands back for each wanted entry, typed by its token. */
export type Holders<W> = {
  readonly [K in keyof W]: W[K] extends Later<infer T>
    ? () => T
    : W[K] extends Optional<infer T>
      ? T | undefined
      : W[K] extends Token<infer T>
        ? T
        : never;
};

// One lookup function per token: the same function at every render, so it can sit in memoised props.
const lookups = new WeakMap<object, () => unknown>();

function lookupOf(token: Token<unknown>): () => unknown {
  let lookup = lookups.get(token);
  if (!lookup) {
    lookup = () => getIt.get(token);
    lookups.set(token, lookup);
  }
  return lookup;
}

function isLater(wanted: Wanted): wanted is Later<unknown> {
  return typeof wanted === 'object' && 'later' in wanted;
}

function isOptional(wanted: Wanted): wanted is Optional<unknown> {
  return typeof wanted === 'object' && 'optional' in wanted;
}

/**
 * A page container's holders and services from the registry, by typed tokens: the one way a page
 * reaches the registry. The registry is reset only together with a rebuild of the whole tree, so a
 * lookup per render is current; the holders themselves are the same objects at every render.
 */
export function useHolders<W extends Record<string, Wanted>>(wanted: W): Holders<W> {
  const found: Record<string, unknown> = {};
  for (const [name, entry] of Object.entries(wanted)) {
    if (isLater(entry)) found[name] = lookupOf(entry.later);
    else if (isOptional(entry))
      found[name] = getIt.isRegistered(entry.optional) ? getIt.get(entry.optional) : undefined;
    else found[name] = getIt.get(entry);
  }
  return found as Holders<W>;
}
