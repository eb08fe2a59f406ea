export type JsonRecord = Record<string, unknown>;

export function isMap(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored notification field has a part of the wrong type; the whole field cannot be read. */
export class NotificationDataFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotificationDataFormatError';
  }
}
