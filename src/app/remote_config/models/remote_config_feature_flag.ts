/** The value of a switch item; `userFlags` lets the user's own flag documents decide. */
export class RemoteConfigFeatureFlag {
  static readonly active = new RemoteConfigFeatureFlag('active', 0);
  static readonly inactive = new RemoteConfigFeatureFlag('inactive', 1);
  static readonly userFlags = new RemoteConfigFeatureFlag('userFlags', 2);
  static readonly unknown = new RemoteConfigFeatureFlag('unknown', 3);
  static readonly values: readonly RemoteConfigFeatureFlag[] = [
    RemoteConfigFeatureFlag.active,
    RemoteConfigFeatureFlag.inactive,
    RemoteConfigFeatureFlag.userFlags,
    RemoteConfigFeatureFlag.unknown,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** Exact, case-sensitive member name; anything else is `unknown`. */
  static fromText(text: string | undefined): RemoteConfigFeatureFlag {
    return (
      RemoteConfigFeatureFlag.values.find((flag) => flag.name === text) ?? RemoteConfigFeatureFlag.unknown
    );
  }

  toString(): string {
    return `RemoteConfigFeatureFlag.${this.name}`;
  }
}
