/**
 * A limit on opening the device storage. A browser can leave an IndexedDB open pending for ever:
 * another tab holds the database while a version change or a deletion waits on it, or the
 * storage engine never answers. Start-up would then wait with nothing but a spinner to show, so
 * an open that is blocked, or that has not answered within the limit, counts as failed and
 * start-up can say so and offer a retry.
 */

/** How long an open of the device storage may take before it counts as failed. */
export const STORAGE_OPEN_TIMEOUT_MS = 10_000;

/** The device storage did not open: it was blocked, or it did not answer in time. */
export class StorageUnavailableError extends Error {
  override name = 'StorageUnavailableError';
}

/**
 * Runs `open` and gives its result, or fails with a `StorageUnavailableError` when the limit passes
 * first or `open` calls the `fail` it is given. The open itself cannot be called off: when it
 * succeeds after the failure, its result goes to `discardLate` (to close the connection it made,
 * so that it holds nothing that a later open or upgrade would wait on).
 */
export function openStorageInTime<T>(
  open: (fail: (message: string) => void) => Promise<T>,
  discardLate: (value: T) => void = () => {},
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const settle = (finish: () => void): boolean => {
      if (settled) return false;
      settled = true;
      clearTimeout(timer);
      finish();
      return true;
    };
    const fail = (message: string) => settle(() => reject(new StorageUnavailableError(message)));
    const timer = setTimeout(
      () => fail(`The device storage did not answer within ${STORAGE_OPEN_TIMEOUT_MS / 1000} s.`),
      STORAGE_OPEN_TIMEOUT_MS,
    );
    open(fail).then(
      (value) => {
        if (!settle(() => resolve(value))) discardLate(value);
      },
      (error: unknown) => settle(() => reject(error)),
    );
  });
}
