/**
 * The texts of a failure: a failure whose message is already written for the user, in the
 * language of the app, and the text of any failure as it was thrown. Dialogs show a localized
 * message as it is; any other error's message is a developer's text and is shown only as the
 * detail below a message of the app's own.
 *
 * This module imports nothing, so that the stores, the workers and the widgets may all use it.
 */

/** A failure whose message is written for the user. */
export class LocalizedError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'LocalizedError';
  }
}

/** The text of a failure as it was thrown. */
export function failureDetail(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
