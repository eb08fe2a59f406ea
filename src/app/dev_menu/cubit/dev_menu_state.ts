import { Equatable } from '../../../core/cubit/equatable';

export class DevMenuState extends Equatable {
  static readonly typeName = 'DevMenuState';
  protected readonly typeName = DevMenuState.typeName;
  /** Server-sent events are not part of this tool; kept for the state's shape. */
  readonly sseListening = false;

  constructor(readonly proxyUrl = '') {
    super();
  }

  get props(): readonly unknown[] {
    return [false, this.proxyUrl];
  }

  copyWith({ proxyUrl }: { proxyUrl?: string } = {}): DevMenuState {
    return new DevMenuState(proxyUrl ?? '');
  }

  override toString(): string {
    return `DevMenuState(\n      sseListening: ${this.sseListening},\n      proxyUrl: ${this.proxyUrl},)`;
  }
}
