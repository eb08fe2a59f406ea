/** A selectable part of the wallbox query, with the selection text it adds (sent character for character). */
export class WallboxQueryField {
  static readonly chargingData = new WallboxQueryField(
    'chargingData',
    '    liveData {\n      charging {\n        fromSolar\n        fromGrid\n        fromBattery\n      }\n      error\n    } ',
  );

  private constructor(
    readonly name: string,
    readonly selection: string,
  ) {}

  toString(): string {
    return `WallboxQueryField.${this.name}`;
  }
}
