/** A snack bar the app shows at the bottom of the phone column. */
export interface SnackBarRequest {
  readonly content: unknown;
  readonly durationMs: number;
  /** Tapping the content hides it. */
  readonly hideOnTap?: boolean;
}

export type SnackBarMessenger = {
  show(request: SnackBarRequest): void;
  hideCurrent(): void;
};

/** Shows snack bars from anywhere through the messenger the app root installs. */
export class SnackbarService {
  static readonly typeName = 'SnackbarService';

  private messenger: SnackBarMessenger | undefined;

  /** The app root's outlet; returns the detach. */
  attach(messenger: SnackBarMessenger): () => void {
    this.messenger = messenger;
    return () => {
      if (this.messenger === messenger) this.messenger = undefined;
    };
  }

  show(request: SnackBarRequest): void {
    this.messenger?.show(request);
  }

  hideCurrent(): void {
    this.messenger?.hideCurrent();
  }
}
