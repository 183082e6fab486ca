/*
 * Renders the bulk edit form beside a `DialogHost` and works it as a user would, then checks the
 * six values that reach the save callback. Tests open the form through `openPopup`, change fields,
 * stars or chips, and read the most recent call. The known tags, the open dialogs and the language
 * live outside the rendered tree, so what a test changes there has to be put back for the next
 * one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { DialogHost, globalWidgets } from '../globalWidgets';
import { globals } from '../globals';
import * as localizationIO from '../localizationIO';
import { EditSwatchPopup, type EditSwatchSaveCallback } from './EditSwatchPopup';

// Buttons and messages are found by their displayed text, so the strings have to be loaded before
// the first render.
beforeAll(async () => {
  await localizationIO.load();
});

let savedTags: string[];
// Copied, because adding a tag pushes onto the list that `globals.tags` hands out, and the
// snapshot must not grow with it.
beforeEach(() => {
  savedTags = [...globals.tags];
});
afterEach(() => {
  globals.tags = savedTags;
  globalWidgets.closeAllDialogs();
});

function openPopup() {
  const onSave = vi.fn<EditSwatchSaveCallback>();
  render(
    <>
      <EditSwatchPopup onSave={onSave} />
      <DialogHost />
    </>,
  );
  const popup = within(screen.getByTestId('edit-swatch-popup'));
  const save = () => {
    fireEvent.click(popup.getByRole('button', { name: 'Save' }));
    // The latest call's arguments, or undefined when nothing was saved, hence the `?.` where
    // single values are read.
    return onSave.mock.calls.at(-1);
  };
  return { popup, save, onSave };
}

/**
 * In form order: brand, palette, weight, price. Ask again after a star, chip or clear: the redraw
 * replaces the inputs, and one held from before is detached.
 */
const textboxes = (popup: ReturnType<typeof within>) => popup.getAllByRole('textbox') as HTMLInputElement[];
const type = (field: HTMLInputElement, text: string) => fireEvent.change(field, { target: { value: text } });

it('saving at once hands over "no value" for every field', () => {
  const { save } = openPopup();
  expect(save()).toEqual(['', '', undefined, undefined, undefined, []]);
});

// Only the outer blanks go, so "  glow  co " keeps its inner two as "Glow  Co". The price is first
// stored as 3.5, and emptying the field must overwrite that with undefined.
it('normalises names, reads numbers, and an emptied number field means no value', () => {
  const { popup, save } = openPopup();
  const [brand, palette, weight, price] = textboxes(popup);
  type(brand, '  glow  co ');
  type(palette, 'a dusk');
  type(weight, '12.');
  type(price, '3.5');
  type(price, '');
  // The field keeps the user's text until a redraw.
  expect(brand).toHaveValue('  glow  co ');
  expect(save()).toEqual(['Glow  Co', 'A Dusk', 12, undefined, undefined, []]);
});

it.each(['en', 'de'])('in %s, a decimal comma reads as the point: "2,5" g and "19,99"', (language) => {
  localizationIO.setLanguage(language);
  try {
    const { popup, onSave } = openPopup();
    const [, , weight, price] = textboxes(popup);
    type(weight, '2,5');
    type(price, '19,99');
    // The field keeps the comma as typed; the value is the number it stands for.
    expect(weight).toHaveValue('2,5');
    fireEvent.click(popup.getByRole('button', { name: localizationIO.getString('save') }));
    expect(onSave.mock.calls.at(-1)?.slice(2, 4)).toEqual([2.5, 19.99]);
  } finally {
    // The language outlasts the test, and other tests look for the English "Save".
    localizationIO.setLanguage('en');
  }
});

it('letters do not get into a number field', () => {
  const { popup, save } = openPopup();
  const weight = textboxes(popup)[2];
  type(weight, 'x7');
  expect(weight).toHaveValue('7');
  expect(save()?.[2]).toBe(7);
});

it.each([
  ['two points', '4.5.', 'Use one decimal point or comma, without thousands separators.'],
  [
    'a thousands separator before the decimal point',
    '1,234.5',
    'Use one decimal point or comma, without thousands separators.',
  ],
  ['a lone point', '.', 'This is not a number.'],
  ['a number too large for any real', '9'.repeat(400), 'This number is too large.'],
])(
  'an entry of %s is refused with a message, and saving waits until it is mended',
  (_case, entry, message) => {
    const { popup, save, onSave } = openPopup();
    const [, , weight, price] = textboxes(popup);
    type(price, '2');
    // A good weight comes first, so 4.5 is still stored when the next entry is refused. Saving
    // then must not hand over that stale number, nor the valid price alone.
    type(weight, '4.5');
    type(weight, entry);
    expect(popup.getByText(message)).toBeInTheDocument();
    save();
    expect(onSave).not.toHaveBeenCalled();
    type(weight, '');
    expect(popup.queryByText(message)).not.toBeInTheDocument();
    expect(save()).toEqual(['', '', undefined, 2, undefined, []]);
  },
);

it('a typed tag is cleaned of separators; one of separators only is asked for again', () => {
  const { popup, save } = openPopup();
  const addTyped = (text: string) => {
    fireEvent.click(popup.getByRole('button', { name: 'Add Tag' }));
    const dialog = within(screen.getByRole('dialog'));
    fireEvent.change(dialog.getByRole('textbox'), { target: { value: text } });
    fireEvent.click(dialog.getByRole('button', { name: 'Add' }));
  };
  addTyped(',;');
  expect(within(screen.getByRole('dialog')).getByText('Please enter a tag.')).toBeInTheDocument();
  // The refused entry left its dialog open; it has to go before the next one, as `getByRole`
  // accepts a single match.
  act(() => globalWidgets.closeAllDialogs());
  addTyped('sh,in;y\\');
  expect(globals.tags).toContain('shiny');
  expect(save()?.[5]).toEqual(['shiny']);
});

// With no rating the row reads 0/10, yet save hands over undefined, not 0.
it('stars set the rating and the row reads it; clear takes every value back', () => {
  const { popup, save } = openPopup();
  expect(popup.getByText('Rating: 0/10')).toBeInTheDocument();
  fireEvent.click(popup.getByRole('button', { name: '7' }));
  expect(popup.getByText('Rating: 7/10')).toBeInTheDocument();
  type(textboxes(popup)[0], 'glow');
  fireEvent.click(popup.getByRole('button', { name: 'Sheer' }));

  fireEvent.click(popup.getByRole('button', { name: 'Clear' }));
  expect(popup.getByText('Rating: 0/10')).toBeInTheDocument();
  expect(textboxes(popup)[0]).toHaveValue('');
  expect(popup.getByRole('button', { name: 'Sheer' })).toHaveAttribute('aria-pressed', 'false');
  expect(save()).toEqual(['', '', undefined, undefined, undefined, []]);
});

// Typing stores "Glow" but leaves " glow " in the field; the star's redraw makes the field anew
// from the stored value.
it('a redraw shows the normalised name', () => {
  const { popup } = openPopup();
  type(textboxes(popup)[0], ' glow ');
  fireEvent.click(popup.getByRole('button', { name: '3' }));
  expect(textboxes(popup)[0]).toHaveValue('Glow');
});

it('a typed tag joins the known tags for good and is chosen at once', () => {
  const { popup, save } = openPopup();
  fireEvent.click(popup.getByRole('button', { name: 'Dry' }));
  fireEvent.click(popup.getByRole('button', { name: 'Add Tag' }));

  const dialog = within(screen.getByRole('dialog'));
  fireEvent.click(dialog.getByRole('button', { name: 'Add' }));
  expect(dialog.getByText('Please enter a tag.')).toBeInTheDocument();
  fireEvent.change(dialog.getByRole('textbox'), { target: { value: 'shiny' } });
  fireEvent.click(dialog.getByRole('button', { name: 'Add' }));

  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  expect(globals.tags).toContain('shiny');
  expect(popup.getByRole('button', { name: 'shiny' })).toHaveAttribute('aria-pressed', 'true');
  // A built-in tag is saved by its key, not its label "Dry"; a typed one is saved as its own text.
  expect(save()?.[5]).toEqual(['tags_dry', 'shiny']);
});

it('a built-in tag missing from the table gets an empty label', () => {
  globals.tags = ['tags_unheardOf'];
  const { popup } = openPopup();
  // The tag chips: the stars are pressed buttons too.
  const chips = popup
    .getAllByRole('button')
    .filter((button) => button.classList.contains('MuiChip-root') && button.hasAttribute('aria-pressed'));
  // The add chip has no `aria-pressed`, so just the one known tag is left.
  expect(chips).toHaveLength(1);
  expect(chips[0]).toHaveTextContent(/^$/);
});
