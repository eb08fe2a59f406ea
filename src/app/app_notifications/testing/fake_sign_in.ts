import { Cubit } from '../../../core/cubit/cubit';
import { InitState, type AuthenticationState } from '../../../auth/cubit/authentication_state';

/** The sign-in state holder as the queue sees it; tests move it. */
export class FakeSignIn extends Cubit<AuthenticationState> {
  readonly typeName = 'FakeSignIn';

  constructor(initial: AuthenticationState = new InitState()) {
    super(initial);
  }

  move(state: AuthenticationState): void {
    this.emit(state);
  }
}
