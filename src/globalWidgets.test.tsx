/*
 * Drives the shared dialogs and entry fields the way a user would: a dialog is opened through
 * `globalWidgets`, then typed into, pressed or tapped away, and mocks record what the caller is
 * told. Openers run inside `act`, so the host has redrawn the stack before the next query looks at
 * the page. The stack is module-wide, so a host is rendered before each test and the stack is
 * emptied after it. Where order matters, `openDialogCount` is read inside the callback to show
 * that the dialog is already gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DialogHost, globalWidgets } from './globalWidgets';
import { errorDialogTexts } from './globalWidgets/LoadingDialog';
import * as localizationIO from './localizationIO';
import { LocalizedError } from './localizedError';

// Fields, buttons and messages are looked up below by their English wording, so the strings must
// be loaded before the first dialog is drawn.
beforeAll(async () => {
  await localizationIO.load();
});

beforeEach(() => {
  render(<DialogHost />);
});

// A dialog left open by one test would otherwise be drawn by the next test's host. Closing
// notifies the mounted host, hence the `act`.
afterEach(() => {
  act(() => globalWidgets.closeAllDialogs());
});

/**
 * Without a label this throws unless exactly one textbox is on the page, so the short form suits
 * dialogs with a single field.
 */
const field = (label?: string) =>
  (label === undefined ? screen.getByRole('textbox') : screen.getByLabelText(label)) as HTMLInputElement;
/**
 * Replaces the whole value in one change event, not key by key: '1.2.3' reaches the field as one
 * entry, with no '1.' or '1.2' reported on the way.
 */
const type = (input: HTMLInputElement, text: string) => fireEvent.change(input, { target: { value: text } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const done = (input: HTMLInputElement) => fireEvent.keyDown(input, { key: 'Enter' });

/** A tap on the dimmed area around the open dialog. */
function tapOutside(): void {
  // MUI counts a tap as outside only when both the mouse down and the click land on the container
  // itself, so a click alone would close nothing. Newer dialogs are drawn later, which makes the
  // last container the topmost one.
  const containers = document.querySelectorAll('.MuiDialog-container');
  const container = containers[containers.length - 1];
  fireEvent.mouseDown(container);
  fireEvent.click(container);
}

describe('the text dialog', () => {
  it('keeps a required dialog open on an empty text, and reports the text once typed, after closing', async () => {
    // Pairs the reported text with the number of dialogs open at that moment; the 0 expected below
    // proves that the dialog left the stack before the callback ran.
    const seen: Array<[string, number]> = [];
    let closed!: Promise<void>;
    act(() => {
      closed = globalWidgets.openTextDialog('Tag', 'Enter a tag', 'Add', (text) =>
        seen.push([text, globalWidgets.openDialogCount()]),
      );
    });
    press('Add');
    expect(screen.getByText('Enter a tag')).toBeInTheDocument();
    type(field(), 'x');
    // The message goes as soon as there is text, without waiting for another press.
    expect(screen.queryByText('Enter a tag')).not.toBeInTheDocument();
    press('Add');
    expect(seen).toEqual([['x', 0]]);
    await expect(closed).resolves.toBeUndefined();
  });

  // A `typed` of null leaves the field untouched, so the initial text is what gets reported, while
  // '' is a real edit that empties it. The last row keeps the default of a required text: two
  // spaces pass and arrive untrimmed.
  it.each([
    ['an initial text reported as it stands', { orgValue: 'abc' }, null, 'abc'],
    ['an emptied field when not required', { orgValue: 'abc', required: false }, '', ''],
    ['spaces, which count as text', {}, '  ', '  '],
  ])('reports %s', (_case, options, typed, expected) => {
    const onPressed = vi.fn();
    // `void` keeps the promise from being returned to `act`. Given a promise, `act` would turn
    // asynchronous and wait for a dialog that closes only after the steps below.
    act(() => void globalWidgets.openTextDialog('Name', 'Required', 'OK', onPressed, options));
    if (typed !== null) type(field(), typed);
    press('OK');
    expect(onPressed).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it.each([
    ['separators only', ';,\\', undefined],
    ['separators and blanks', ' ; , ', undefined],
    ['a tag holding separators', 'dusty;ro,se', 'dustyrose'],
  ])('with a normalising entry, treats %s as its normal form', (_case, typed, expected) => {
    const onPressed = vi.fn();
    // Undefined stands for no usable text and is refused like an empty entry. ' ; , ' loses its
    // separators, leaves three spaces, trims to '' and so gives undefined; 'dusty;ro,se' gives
    // 'dustyrose'.
    const normalize = (text: string) => {
      const cleaned = text.replace(/[;,\\]/g, '');
      return cleaned.trim() === '' ? undefined : cleaned;
    };
    act(() => void globalWidgets.openTextDialog('Tag', 'Enter a tag', 'Add', onPressed, { normalize }));
    type(field(), typed);
    press('Add');
    if (expected === undefined) {
      expect(screen.getByText('Enter a tag')).toBeInTheDocument();
      expect(onPressed).not.toHaveBeenCalled();
    } else {
      expect(onPressed).toHaveBeenCalledExactlyOnceWith(expected);
    }
  });

  it('does on the done action what its button does: refuses an empty required text, then reports', () => {
    const onPressed = vi.fn();
    act(() => void globalWidgets.openTextDialog('Name', 'Required', 'OK', onPressed));
    done(field());
    expect(screen.getByText('Required')).toBeInTheDocument();
    expect(globalWidgets.openDialogCount()).toBe(1);
    expect(onPressed).not.toHaveBeenCalled();
    type(field(), 'a');
    done(field());
    expect(globalWidgets.openDialogCount()).toBe(0);
    expect(onPressed).toHaveBeenCalledExactlyOnceWith('a');
  });

  it('closes on a tap outside without reporting', async () => {
    const onPressed = vi.fn();
    let closed!: Promise<void>;
    act(() => {
      closed = globalWidgets.openTextDialog('Name', 'Required', 'OK', onPressed, { orgValue: 'a' });
    });
    tapOutside();
    // The promise settles on dismissal too, so a caller awaiting it cannot tell a tap outside from
    // a confirmed entry; only the callback tells them apart.
    await expect(closed).resolves.toBeUndefined();
    expect(onPressed).not.toHaveBeenCalled();
    expect(globalWidgets.openDialogCount()).toBe(0);
  });
});

describe('the palette details dialog', () => {
  // The returned mock receives brand, palette name, weight and price, in that order.
  function open() {
    const onPressed = vi.fn();
    act(() => void globalWidgets.openPaletteTextDialog('New palette', onPressed));
    return onPressed;
  }

  it('shows only the missing name error and clears it as soon as a name is typed', () => {
    const onPressed = open();
    type(field('Brand'), 'Glow Co');
    press('Save');
    expect(screen.getByText('Please enter a palette name.')).toBeInTheDocument();
    expect(screen.queryByText('Please enter a brand.')).not.toBeInTheDocument();
    type(field('Palette Name'), 'D');
    expect(screen.queryByText('Please enter a palette name.')).not.toBeInTheDocument();
    expect(onPressed).not.toHaveBeenCalled();
  });

  // 0.125 is exactly representable in binary, so it is a true half and shows that halves round up
  // to 0.13. The leading space in the brand must survive as well.
  it('hands over the texts as typed, the weight to 4 decimals and the price to 2', () => {
    const onPressed = open();
    type(field('Brand'), ' glow co');
    type(field('Palette Name'), 'Dusk');
    type(field('Weight (g)'), '1.23456');
    type(field('Price'), '0.125');
    press('Save');
    expect(onPressed).toHaveBeenCalledExactlyOnceWith(' glow co', 'Dusk', 1.2346, 0.13);
  });

  it('keeps the last number when a field stops being a number, and 0.0 for a field never changed', () => {
    const onPressed = open();
    type(field('Brand'), 'B');
    type(field('Palette Name'), 'P');
    type(field('Price'), '2.5');
    // An emptied field reports nothing, so the dialog still holds the 2.5 from the change before.
    type(field('Price'), '');
    press('Save');
    expect(onPressed).toHaveBeenCalledExactlyOnceWith('B', 'P', 0, 2.5);
  });

  it('starts its number fields at "0.0" and shows the brand field first', () => {
    open();
    expect(field('Weight (g)').value).toBe('0.0');
    expect(document.activeElement).toBe(field('Brand'));
  });

  // A refused entry reports nothing, so the dialog still holds the weight 0 it started with. Save
  // therefore has to be blocked while the message shows, or that 0 would be saved in place of what
  // the user sees. Mending the entry to '12' lifts the block.
  it.each([
    ['a number too large for any real', '9'.repeat(400), 'This number is too large.'],
    ['text with two points', '1.2.3', 'Use one decimal point or comma, without thousands separators.'],
    ['a lone point', '.', 'This is not a number.'],
  ])('does not save while %s shows its message', (_case, entry, message) => {
    const onPressed = open();
    type(field('Brand'), 'B');
    type(field('Palette Name'), 'P');
    type(field('Weight (g)'), entry);
    press('Save');
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(onPressed).not.toHaveBeenCalled();
    type(field('Weight (g)'), '12');
    expect(screen.queryByText(message)).not.toBeInTheDocument();
    press('Save');
    expect(onPressed).toHaveBeenCalledExactlyOnceWith('B', 'P', 12, 0);
  });
});

describe('the number field', () => {
  // Renders the field on its own, outside any dialog, so its two callbacks can be watched
  // directly.
  function numField() {
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    render(globalWidgets.getNumField('Amount', 0, 'ignored', true, onChanged, onSubmitted));
    return { input: field('Amount'), onChanged, onSubmitted };
  }

  // Characters other than digits, points and commas are dropped before parsing, so '1e5' becomes
  // 15 and not 100000. '5.' stays as typed, so that decimals can follow, yet already reports 5.
  it.each([
    ['-3', '3', 3],
    ['1e5', '15', 15],
    ['5.', '5.', 5],
    ['.5', '.5', 0.5],
  ])('turns %j into %j and reports %j', (typed, shown, reported) => {
    const { input, onChanged } = numField();
    type(input, typed);
    expect(input.value).toBe(shown);
    expect(onChanged).toHaveBeenLastCalledWith(reported);
  });

  // A double ends near 1.8e308. The second row is 2e308 and the third just over 1e309, so both
  // would overflow to infinity.
  it.each([
    ['400 nines', '9'.repeat(400)],
    ['309 digits, just beyond the largest real', '2' + '0'.repeat(308)],
    ['digits with a point beyond it', '1' + '0'.repeat(309) + '.5'],
  ])('refuses %s with a message, reporting nothing on change or done', (_case, typed) => {
    const { input, onChanged, onSubmitted } = numField();
    type(input, typed);
    done(input);
    expect(onChanged).not.toHaveBeenCalled();
    expect(onSubmitted).not.toHaveBeenCalled();
    expect(screen.getByText('This number is too large.')).toBeInTheDocument();
    expect(input).toHaveAttribute('aria-invalid', 'true');
  });

  it('takes the largest real it can hold', () => {
    const { input, onChanged } = numField();
    // 1e308 has 309 digits, as many as the refused 2e308 above: the limit goes by value, not by
    // length.
    type(input, '1' + '0'.repeat(308));
    expect(onChanged).toHaveBeenLastCalledWith(1e308);
    expect(screen.queryByText('This number is too large.')).not.toBeInTheDocument();
  });

  it('selects its text when it gains focus, so typing replaces the value shown', () => {
    const { input } = numField();
    // The field takes the focus when it first shows, and focusing it again would fire no event.
    // Blurring it and moving the caret to the end makes sure that the selection found below comes
    // from the new focus.
    act(() => input.blur());
    input.setSelectionRange(input.value.length, input.value.length);
    act(() => input.focus());
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, '0.0'.length]);
  });

  it('reports nothing for text that is not a number, on change or done, and keeps showing it with a message', () => {
    const { input, onChanged, onSubmitted } = numField();
    type(input, '1.2.3');
    done(input);
    expect(input.value).toBe('1.2.3');
    expect(onChanged).not.toHaveBeenCalled();
    expect(onSubmitted).not.toHaveBeenCalled();
    const message = 'Use one decimal point or comma, without thousands separators.';
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // An empty entry is no error, so the message goes although there is still no number to report.
    type(input, '');
    expect(screen.queryByText(message)).not.toBeInTheDocument();
    type(input, '4');
    done(input);
    // Exactly one call also proves that Enter on '1.2.3' earlier submitted nothing.
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith(4);
  });
});

describe('the yes/no dialog', () => {
  it('closes before the answer runs, and a tap outside answers nothing', () => {
    const onYes = vi.fn();
    // The check sits inside the callback because the count after the press would be 0 in either
    // order.
    const onNo = vi.fn(() => expect(globalWidgets.openDialogCount()).toBe(0));
    act(() => void globalWidgets.openTwoButtonDialog('Delete?', onYes, onNo));
    const [yes, no] = screen.getAllByRole('button');
    expect([yes.textContent, no.textContent]).toEqual(['Yes', 'No']);
    press('No');
    expect(onNo).toHaveBeenCalledOnce();
    act(() => void globalWidgets.openTwoButtonDialog('Delete?', onYes, onNo));
    tapOutside();
    expect(globalWidgets.openDialogCount()).toBe(0);
    expect(onYes).not.toHaveBeenCalled();
    // Still the single call from the first dialog, so dismissing the second did not count as a No.
    expect(onNo).toHaveBeenCalledOnce();
  });
});

describe('the loading dialog', () => {
  it('stays open on a tap outside until its handle closes it', () => {
    let loading!: ReturnType<typeof globalWidgets.openLoadingDialog>;
    act(() => {
      loading = globalWidgets.openLoadingDialog();
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The loading dialog is not dismissible, so the host gives it no close handler and this tap
    // has no effect.
    tapOutside();
    expect(loading.isOpen).toBe(true);
    act(() => loading.close());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('closes when the work succeeds and hands back its result', async () => {
    let result: Promise<number> | undefined;
    act(() => {
      result = globalWidgets.runWithLoadingDialog(async () => 7);
    });
    // The synchronous `act` returns before the work's promise can settle, so the progress bar is
    // still there to be seen.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Awaiting inside `act` lets the redraw caused by closing finish before the checks that
    // follow.
    await act(async () => expect(await result).toBe(7));
    expect(globalWidgets.openDialogCount()).toBe(0);
  });

  it('closes when the work fails, tells the user why and passes the failure on', async () => {
    let result: Promise<never> | undefined;
    act(() => {
      result = globalWidgets.runWithLoadingDialog(() => Promise.reject(new Error('no connection')));
    });
    await act(async () => {
      await expect(result).rejects.toThrow('no connection');
    });
    // The error dialog takes the place of the loading one, and the caller still gets the
    // rejection, so it can react to the failure as well.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByText('Something went wrong')).toBeInTheDocument();
    expect(screen.getByText('no connection')).toBeInTheDocument();
    press('Close');
    expect(globalWidgets.openDialogCount()).toBe(0);
  });
});

describe('the error dialog', () => {
  // The language is module-wide, and the other tests look for English wording.
  afterEach(() => localizationIO.setLanguage('en'));

  const raw = new Error('Failed to fetch');
  // The caller's message, when given, comes first and the error's own text moves to the detail.
  // Without one, a `LocalizedError` supplies the message and its cause the detail, while a raw
  // error gets a general sentence above its text. An empty error text gives no detail at all.
  it.each([
    {
      what: 'a raw error under the caller’s message',
      error: raw,
      message: 'Nope.',
      texts: { message: 'Nope.', detail: 'Failed to fetch' },
    },
    {
      what: 'a raw error without a message',
      error: raw,
      message: undefined,
      texts: { message: 'Dieser Schritt konnte nicht abgeschlossen werden.', detail: 'Failed to fetch' },
    },
    {
      what: 'a thrown text',
      error: 'quota exceeded',
      message: 'Nope.',
      texts: { message: 'Nope.', detail: 'quota exceeded' },
    },
    {
      what: 'an error without text',
      error: new Error(''),
      message: 'Nope.',
      texts: { message: 'Nope.', detail: undefined },
    },
    {
      what: 'an error already in the user’s words',
      error: new LocalizedError('Weg.'),
      message: undefined,
      texts: { message: 'Weg.', detail: undefined },
    },
    {
      what: 'an error in the user’s words with its cause',
      error: new LocalizedError('Weg.', { cause: raw }),
      message: undefined,
      texts: { message: 'Weg.', detail: 'Failed to fetch' },
    },
    {
      what: 'an error in the user’s words under the caller’s message',
      error: new LocalizedError('Weg.'),
      message: 'Nope.',
      texts: { message: 'Nope.', detail: 'Weg.' },
    },
  ])('$what', ({ error, message, texts }) => {
    // German makes the general sentence in the second row prove that it is translated; 'Weg.' and
    // 'Nope.' must come through unchanged.
    localizationIO.setLanguage('de');
    expect(errorDialogTexts(error, message)).toEqual(texts);
  });

  it('shows the title and the message in the user’s language, then the detail', async () => {
    localizationIO.setLanguage('de');
    act(() => void globalWidgets.openErrorDialog(raw, localizationIO.getString('error_lookSave')));
    const dialog = await screen.findByRole('dialog');
    // Anchored at both ends, the pattern fixes the order of title, message, detail and button and
    // allows no other text. The `\s*` is there because neighbouring elements may join without a
    // space.
    expect(dialog).toHaveTextContent(
      /^Etwas ist schiefgelaufen\s*Dieser Look konnte nicht gespeichert werden\.\s*Failed to fetch\s*Schließen$/,
    );
    press('Schließen');
    expect(globalWidgets.openDialogCount()).toBe(0);
  });
});

describe('the help button', () => {
  it('opens the help text in a dialog that its close button shuts', () => {
    // The button is rendered apart from the host, yet its dialog appears in the host from
    // `beforeEach`, since the two share only the stack.
    render(globalWidgets.getHelpBtn('Double tap a swatch to add it.'));
    fireEvent.click(screen.getByRole('button', { name: 'help' }));
    expect(screen.getByText('Double tap a swatch to add it.')).toBeInTheDocument();
    press('Close');
    expect(globalWidgets.openDialogCount()).toBe(0);
  });
});
