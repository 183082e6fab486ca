/*
 * Checks, in English and in German, that the number fields of the palette details dialog take
 * either a comma or a point as the decimal separator, but not two separators in one entry. Labels
 * and messages are looked up by key, so the same steps run in both languages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DialogHost, globalWidgets } from '../globalWidgets';
import * as localizationIO from '../localizationIO';

beforeAll(async () => {
  await localizationIO.load();
});

beforeEach(() => {
  render(<DialogHost />);
});

afterEach(() => {
  act(() => globalWidgets.closeAllDialogs());
  localizationIO.setLanguage('en');
});

/**
 * Reads the language set at the time of the call, so it must run after `open` has switched it.
 */
const text = (key: string) => localizationIO.getString(key);
const field = (labelKey: string) => screen.getByLabelText(text(labelKey)) as HTMLInputElement;
const type = (input: HTMLInputElement, entry: string) =>
  fireEvent.change(input, { target: { value: entry } });

describe.each(['en', 'de'])('the palette details dialog in %s', (language) => {
  function open() {
    localizationIO.setLanguage(language);
    const onPressed = vi.fn();
    act(() => void globalWidgets.openPaletteTextDialog('Palette', onPressed));
    type(field('addPalette_brand'), 'B');
    type(field('addPalette_palette'), 'P');
    return onPressed;
  }

  it('reads a decimal comma as the point, and keeps showing the comma as typed', () => {
    const onPressed = open();
    type(field('addPalette_weight'), '2,5');
    type(field('addPalette_price'), '19,99');
    expect(field('addPalette_price').value).toBe('19,99');
    fireEvent.click(screen.getByRole('button', { name: text('save') }));
    expect(onPressed).toHaveBeenCalledExactlyOnceWith('B', 'P', 2.5, 19.99);
  });

  // In the first two entries one separator groups thousands, and which one depends on the reader's
  // habit. They are refused in both languages, so no entry is read by guesswork.
  it.each(['1,234.5', '1.234,5', '1,2,3'])(
    'refuses %j, with two separators, in the language, and saves nothing until it is mended',
    (entry) => {
      const onPressed = open();
      type(field('addPalette_price'), entry);
      expect(screen.getByText(text('entry_oneSeparator'))).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: text('save') }));
      expect(onPressed).not.toHaveBeenCalled();
      type(field('addPalette_price'), '1234,5');
      fireEvent.click(screen.getByRole('button', { name: text('save') }));
      // The weight was never touched and stays 0, while '1234,5' arrives as 1234.5.
      expect(onPressed).toHaveBeenCalledExactlyOnceWith('B', 'P', 0, 1234.5);
    },
  );
});
