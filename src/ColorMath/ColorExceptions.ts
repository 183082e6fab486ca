/**
 * The two errors that XYZ and Lab colour values raise when they are given an observer or an illuminant that the
 * white-point table does not know. Nothing in the app catches them: they only ever mean a programming mistake.
 */

export class InvalidIlluminantException extends Error {
  readonly illuminant: string;

  constructor(illuminant: string) {
    super(`Invalid illuminant specified: ${illuminant}`);
    this.name = 'InvalidIlluminantException';
    this.illuminant = illuminant;
  }

  override toString(): string {
    return this.message;
  }
}

export class InvalidObserverException extends Error {
  readonly observer: string;

  constructor(observer: string) {
    super(`Invalid observer angle specified: ${observer}`);
    this.name = 'InvalidObserverException';
    this.observer = observer;
  }

  override toString(): string {
    return this.message;
  }
}
