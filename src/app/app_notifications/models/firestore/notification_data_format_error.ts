/** The stored notification field has a part of the wrong type; the whole field cannot be read. */
export class NotificationDataFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotificationDataFormatError';
  }
}
