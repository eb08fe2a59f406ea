import { Cubit } from '../../../core/cubit/cubit';
import type { GetIt } from '../../../core/registry/get_it';
import { SplashColor } from '../../theming/splash_colors';

/** The stages of the splash's colour sequence, each with the colour it floods the screen with. */
export class SplashState {
  static readonly initial = new SplashState('initial', SplashColor.initialStage);
  static readonly initialColorStage = new SplashState('initialColorStage', SplashColor.initialStage);
  static readonly finalColorStage = new SplashState('finalColorStage', SplashColor.finalStage);
  static readonly closingStage = new SplashState('closingStage', SplashColor.closingStage);
  static readonly values: readonly SplashState[] = [
    SplashState.initial,
    SplashState.initialColorStage,
    SplashState.finalColorStage,
    SplashState.closingStage,
  ];

  private constructor(
    readonly name: string,
    readonly color: string,
  ) {}

  toString(): string {
    return `SplashState.${this.name}`;
  }
}

/** Stage waits of `loadColorAnimations`, in order; `onDone` follows the last. */
export const SPLASH_STAGE_MS = [400, 400, 500, 500] as const;

type SplashRegistry = Pick<GetIt, 'isRegistered' | 'maybeGet' | 'unregister'>;

/** For a splash outside the registry (a build without the start-up steps): it is never registered. */
export const NO_SPLASH_REGISTRY: SplashRegistry = {
  isRegistered: () => false,
  maybeGet: () => undefined,
  unregister: () => {},
};

/**
 * Plays the splash's colour sequence once the first navigation is asked for, then removes itself
 * from the registry so that later navigations do not wait.
 */
export class SplashCubit extends Cubit<SplashState> {
  static readonly typeName = 'SplashCubit';
  readonly typeName = SplashCubit.typeName;

  constructor(private readonly registry: SplashRegistry) {
    super(SplashState.initial);
  }

  /** Resolves after the whole sequence (1.8 s), once `onDone` has run. */
  async loadColorAnimations(onDone: () => void): Promise<void> {
    const [first, second, third, last] = SPLASH_STAGE_MS;
    await this.wait(first);
    this.emitWhileRegistered(SplashState.initialColorStage);
    await this.wait(second);
    this.emitWhileRegistered(SplashState.finalColorStage);
    await this.wait(third);
    this.emitWhileRegistered(SplashState.closingStage);
    await this.wait(last);
    onDone();
    const registered = this.isRegistered();
    await this.close();
    if (registered) this.registry.unregister(SplashCubit);
  }

  // After a registry reset a new holder is registered: only this instance counts, so an old
  // sequence neither paints nor removes the new splash.
  private isRegistered(): boolean {
    return this.registry.isRegistered(SplashCubit) && this.registry.maybeGet(SplashCubit) === this;
  }

  private emitWhileRegistered(state: SplashState): void {
    if (this.isRegistered()) this.maybeEmit(state);
  }

  // Not cancelled on close: a second sequence still owes its caller the `onDone`.
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
