/**
 * A failure whose message is already written for the user, in the language of the app. Dialogs
 * show such a message as it is; any other error's message is a developer's text and is shown only
 * as the detail below a message of the app's own.
 */
export class LocalizedError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'LocalizedError';
  }
}
