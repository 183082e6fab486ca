/**
 * The device lock as the stores take it for their writes: a write that waits too long for another
 * tab fails with a message for the user, in their language, saying why.
 */
import { getString } from './localizationIO';
import { LocalizedError } from './localizedError';
import { DeviceLockTimeoutError, withDeviceLock } from './platform/crossTab';

/** Another tab held the storage lock too long: the write did not run, nothing was written. */
export class StorageBusyError extends LocalizedError {
  constructor(cause: DeviceLockTimeoutError) {
    super(
      getString('error_storageBusy', {
        defaultValue:
          'Another tab of the app is still busy with your data, so nothing was saved. Close that tab or try again.',
      }),
      { cause },
    );
    this.name = 'StorageBusyError';
  }
}

/** Runs the task under the device lock of the topic (see `withDeviceLock`). */
export async function withStoreLock<T>(topic: string, task: () => Promise<T>): Promise<T> {
  try {
    return await withDeviceLock(topic, task);
  } catch (error) {
    if (error instanceof DeviceLockTimeoutError) throw new StorageBusyError(error);
    throw error;
  }
}
