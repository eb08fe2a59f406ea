/**
 * The service locator. Tokens are classes (abstract ones too) or named tokens for interfaces, so
 * lookups are typed without casts.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassToken<T> = abstract new (...args: any[]) => T;

export class NamedToken<T> {
  declare private readonly phantom: T;
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

export type Token<T> = ClassToken<T> | NamedToken<T>;

export function createToken<T>(name: string): NamedToken<T> {
  return new NamedToken<T>(name);
}

export type Disposer<T> = (instance: T) => void | Promise<void>;

interface Registration<T> {
  readonly kind: 'instance' | 'lazy' | 'async';
  readonly factory?: () => T | Promise<T>;
  readonly dispose?: Disposer<T>;
  instance?: T;
  created: boolean;
  pending?: Promise<T>;
}

export class NotRegisteredError extends Error {
  constructor(token: Token<unknown>) {
    super(`${tokenName(token)} is not registered`);
    this.name = 'NotRegisteredError';
  }
}

export function tokenName(token: Token<unknown>): string {
  if (token instanceof NamedToken) return token.name;
  // Class names are minified in production builds; a fixed static name is what identifies a class.
  const fixed = (token as { typeName?: unknown }).typeName;
  return typeof fixed === 'string' ? fixed : token.name || 'anonymous class';
}

export class GetIt {
  private registrations = new Map<Token<unknown>, Registration<unknown>>();
  /** Creation order, for disposing in reverse. */
  private created: Token<unknown>[] = [];

  registerSingleton<T>(token: Token<T>, instance: T, options: { dispose?: Disposer<T> } = {}): T {
    this.add(token, { kind: 'instance', instance, created: true, dispose: options.dispose });
    this.created.push(token);
    return instance;
  }

  registerLazySingleton<T>(token: Token<T>, factory: () => T, options: { dispose?: Disposer<T> } = {}): void {
    this.add(token, { kind: 'lazy', factory, created: false, dispose: options.dispose });
  }

  /** Starts the factory now; `get` works once it has resolved, `getAsync` and `allReady` wait for it. */
  registerSingletonAsync<T>(
    token: Token<T>,
    factory: () => Promise<T>,
    options: { dispose?: Disposer<T> } = {},
  ): void {
    this.start(token, this.add(token, { kind: 'async', factory, created: false, dispose: options.dispose }));
  }

  private add<T>(token: Token<T>, registration: Registration<T>): Registration<T> {
    this.ensureFree(token);
    this.registrations.set(token, registration as Registration<unknown>);
    return registration;
  }

  private start<T>(token: Token<T>, registration: Registration<T>): Promise<T> {
    let started: Promise<T>;
    try {
      started = Promise.resolve(registration.factory!() as Promise<T>);
    } catch (error) {
      started = Promise.reject(error);
    }
    const pending = started.then((instance) => {
      if (this.registrations.get(token) === registration) {
        registration.instance = instance;
        registration.created = true;
        this.created.push(token);
      }
      return instance;
    });
    registration.pending = pending;
    // A failure surfaces through getAsync/allReady; keep it from being reported as unhandled here.
    pending.catch(() => {});
    return pending;
  }

  /** The factory runs when `isReady` or `getAsync` first asks for the instance. */
  registerLazySingletonAsync<T>(
    token: Token<T>,
    factory: () => Promise<T>,
    options: { dispose?: Disposer<T> } = {},
  ): void {
    this.add(token, { kind: 'async', factory, created: false, dispose: options.dispose });
  }

  /** Waits until the asynchronous singleton exists, starting a lazy one's factory when it has not run. */
  async isReady<T>(token: Token<T>): Promise<void> {
    await this.getAsync(token);
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this.registrations.has(token);
  }

  get<T>(token: Token<T>): T {
    const registration = this.registrations.get(token) as Registration<T> | undefined;
    if (!registration) throw new NotRegisteredError(token);
    if (registration.created) return registration.instance as T;
    if (registration.kind === 'async') {
      throw new Error(`${tokenName(token)} is not ready yet: await getIt.getAsync or allReady first`);
    }
    const instance = registration.factory!() as T;
    registration.instance = instance;
    registration.created = true;
    this.created.push(token);
    return instance;
  }

  /** The instance if it exists already, without creating a lazy one. */
  maybeGet<T>(token: Token<T>): T | undefined {
    const registration = this.registrations.get(token) as Registration<T> | undefined;
    if (!registration) return undefined;
    return registration.created ? registration.instance : undefined;
  }

  async getAsync<T>(token: Token<T>): Promise<T> {
    const registration = this.registrations.get(token) as Registration<T> | undefined;
    if (!registration) throw new NotRegisteredError(token);
    if (registration.created) return registration.instance as T;
    if (registration.kind === 'async') return registration.pending ?? this.start(token, registration);
    return this.get(token);
  }

  /** Waits for every asynchronous singleton started so far. */
  async allReady(): Promise<void> {
    const pending = [...this.registrations.values()].flatMap((r) => (r.pending ? [r.pending] : []));
    await Promise.all(pending);
  }

  /** Removes one registration without disposing it; the caller owns what it created. */
  unregister<T>(token: Token<T>): void {
    if (!this.registrations.delete(token)) throw new NotRegisteredError(token);
    this.created = this.created.filter((t) => t !== token);
  }

  /** Disposes what was created, newest first, and empties the registry. */
  async reset(): Promise<void> {
    const registrations = this.registrations;
    const created = this.created;
    this.registrations = new Map();
    this.created = [];
    for (const token of [...created].reverse()) {
      const registration = registrations.get(token);
      if (registration?.dispose && registration.created) {
        await registration.dispose(registration.instance);
      }
    }
  }

  private ensureFree(token: Token<unknown>): void {
    if (this.registrations.has(token)) throw new Error(`${tokenName(token)} is already registered`);
  }
}

export const getIt = new GetIt();
