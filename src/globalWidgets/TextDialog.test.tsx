/*
 * Drives the one-field text dialog by keyboard and checks what its callback receives and how many
 * dialogs stay open. Dialogs sit on a module-wide stack, so `openTextDialog` only pushes an entry,
 * and the `DialogHost` mounted before each test draws it. Each typing test then changes the field
 * and sends it a keydown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DialogHost } from './DialogHost';
import { closeAllDialogs, openDialogCount } from './dialogStack';
import { openTextDialog } from './TextDialog';

beforeEach(() => {
  render(<DialogHost />);
});

// The stack outlives the rendered host, so a dialog left open here would add to the next test's
// `openDialogCount`.
afterEach(() => {
  act(() => closeAllDialogs());
});

/** A caller's normal form, as for a tag: the separators dropped, nothing left of blanks only. */
function tagOnly(text: string): string | undefined {
  const cleaned = text.replace(/[;,]/g, '');
  // Trimming serves only the blank check: " a;" comes back as " a", its leading blank kept.
  return cleaned.trim() === '' ? undefined : cleaned;
}

describe('the text dialog by keyboard', () => {
  it('names its field with its title', () => {
    // The returned promise settles only when the dialog closes, so awaiting it here would hang.
    act(() => void openTextDialog('Name your look.', 'Please enter a name.', 'Save', () => {}));
    expect(screen.getByRole('textbox', { name: 'Name your look.' })).toHaveFocus();
  });

  it.each([
    ['a required text', {}, 'Brunch', 'Brunch'],
    ['an empty text that is not required', { orgValue: 'abc', required: false }, '', ''],
    ['a text normalised by the caller', { normalize: tagOnly }, 'dusty;rose', 'dustyrose'],
  ])('closes on Enter and reports %s, as the button does', (_case, options, typed, expected) => {
    const onPressed = vi.fn();
    act(() => void openTextDialog('Tag', 'Enter a tag', 'Add', onPressed, options));
    const field = screen.getByRole('textbox', { name: 'Tag' });
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onPressed).toHaveBeenCalledExactlyOnceWith(expected);
    expect(openDialogCount()).toBe(0);
  });

  it.each([
    ['an empty required text', ''],
    ['a text that the caller normalises to nothing', ' ; '],
  ])('stays open on Enter with %s and shows the error', (_case, typed) => {
    const onPressed = vi.fn();
    act(() => void openTextDialog('Tag', 'Enter a tag', 'Add', onPressed, { normalize: tagOnly }));
    const field = screen.getByRole('textbox', { name: 'Tag' });
    // " ; " loses its separator, leaving two blanks, so `tagOnly` returns undefined and the
    // required check refuses it.
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(screen.getByText('Enter a tag')).toBeInTheDocument();
    expect(onPressed).not.toHaveBeenCalled();
    expect(openDialogCount()).toBe(1);
  });

  it.each([
    ['that the browser marks as composing', { isComposing: true }],
    ['of an input method (key code 229)', { keyCode: 229 }],
  ])('takes an Enter %s as part of the typing', (_case, init) => {
    const onPressed = vi.fn();
    act(() => void openTextDialog('Tag', 'Enter a tag', 'Add', onPressed));
    const field = screen.getByRole('textbox', { name: 'Tag' });
    fireEvent.change(field, { target: { value: 'にほん' } });
    fireEvent.keyDown(field, { key: 'Enter', ...init });
    expect(onPressed).not.toHaveBeenCalled();
    expect(openDialogCount()).toBe(1);
    // Every keydown overwrites the dialog's composing flag, so this plain Enter clears it and
    // confirms the text typed before.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onPressed).toHaveBeenCalledExactlyOnceWith('にほん');
  });
});
