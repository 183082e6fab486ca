/** How a read or a change of the swatch collection fails. */
import * as localizationIO from './localizationIO';
import { LocalizedError } from './localizedError';

/** Why the stored collection could not be read. */
export type CollectionReadFailure = 'storage' | 'missing' | 'damaged';

/**
 * The stored collection could not be read: the database failed (`storage`), the user's document
 * is not there (`missing`), or its "data" is not a collection this app can read (`damaged`).
 * Nothing is written after such a read: every change reads the collection first and fails with it.
 */
export class CollectionReadError extends Error {
  readonly reason: CollectionReadFailure;

  constructor(reason: CollectionReadFailure, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'CollectionReadError';
    this.reason = reason;
  }
}

/** A save that failed every attempt; the collection was kept as it was before the change. */
export class CollectionSaveError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'CollectionSaveError';
  }
}

/** An edit of swatches that are no longer stored; nothing was written. */
export class SwatchGoneError extends LocalizedError {
  constructor(readonly ids: readonly number[]) {
    super(
      localizationIO.getString('error_swatchGone', {
        defaultValue: 'This swatch was deleted so the change could not be saved.',
      }),
    );
    this.name = 'SwatchGoneError';
  }
}
