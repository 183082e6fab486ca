/*
 * Drives the web gallery choice through its file input, standing in for the browser's chooser. A
 * choice has to be started first, because the input is in the document only while one is open.
 * Events sent to that input then settle the promise, as a photo or as undefined.
 */
import { pickWebImageFile } from './camera';

/** Starts a web file choice and hands back its input, as the browser's chooser would see it. */
function startChoice() {
  const choice = pickWebImageFile();
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
  return { choice, input };
}

function choose(input: HTMLInputElement, files: File[]) {
  // A script cannot assign a plain array as an input's file list, so an own property hides the
  // built-in one.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('pickWebImageFile', () => {
  beforeEach(() => {
    URL.createObjectURL = vi.fn(() => 'blob:picked');
  });

  it('gives the chosen file as a photo, and takes its input away', async () => {
    const { choice, input } = startChoice();
    expect(input.accept).toBe('image/*');
    choose(input, [new File(['jpeg'], 'palette.jpg', { type: 'image/jpeg' })]);
    expect(await choice).toEqual({ path: 'blob:picked' });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each<[string, (input: HTMLInputElement) => void]>([
    ['an empty change', (input) => choose(input, [])],
    ['the chooser closed without a file', (input) => input.dispatchEvent(new Event('cancel'))],
  ])('takes %s as a cancelled choice: no photo, and no error', async (_, cancel) => {
    // An exception inside an event listener reaches the window as an error event and does not
    // reject the promise, so such errors are collected here.
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => errors.push(event.error);
    window.addEventListener('error', onError);
    const { choice, input } = startChoice();
    cancel(input);
    expect(await choice).toBeUndefined();
    window.removeEventListener('error', onError);
    expect(errors).toEqual([]);
    expect(URL.createObjectURL).not.toHaveBeenCalled();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
