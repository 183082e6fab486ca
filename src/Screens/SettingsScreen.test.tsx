/*
 * Drives the settings screen through roles and accessible names, then checks what ended up in the
 * globals, the stores and the settings file. Each test builds its own harness and opens the screen
 * with openSettings, which puts a settings file in place first; the reset tests seed their data
 * before that. The reset runs without the test holding its promise, so checks that depend on it
 * wait for a screen, a dialog or the settled saves.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { callsSettled } from '../testing/calls';
import { TEST_USER } from '../testing/freshStores';
import { screenHarness, type Harness } from '../testing/screenHarness';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const harness = () => screenHarness({ screens: ['SettingsScreen'] });

/** Shows the settings screen over a loaded user with settings on file. */
async function openSettings(h: Harness) {
  const settingsIO = await import('../settingsIO');
  const files = await import('../platform/files');
  settingsIO.init();
  h.globals.hasDoneTutorial = true;
  h.globals.hasLoaded = true;
  // Saved before the spy is installed, so a file exists from the start and this call is not among
  // the saves that settingsFile waits for.
  await settingsIO.save();
  // The spy has no mock implementation, so real saves still run and are merely recorded.
  const saves = vi.spyOn(settingsIO, 'save');
  await h.show('SettingsScreen');
  /** The settings file, once the saves started so far are done. */
  const settingsFile = async () => {
    await callsSettled(saves);
    return files.readText(await settingsIO.getSaveFile());
  };
  return { settingsIO, settingsFile };
}

/**
 * Replaces the whole text in one change event instead of key by key, so '300' arrives once and
 * never as 3 or 30 on the way.
 */
function type(name: string, text: string) {
  fireEvent.change(screen.getByRole('textbox', { name }), { target: { value: text } });
}

describe('photo offsets page', () => {
  it('each entry is clamped into the offset, a bad entry changes nothing, and the preview follows', async () => {
    const stores = await harness();
    await openSettings(stores);
    const { globals } = stores;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Photo Upload' })));
    expect(screen.getByRole('banner')).toHaveTextContent('Photo Upload');

    // 300 is stored as 255, yet the field keeps 300, because OffsetRow holds the typed text in its
    // own state and never writes the clamped value back to it.
    type('Red', '300');
    expect(globals.redOffset).toBe(255);
    expect(screen.getByRole('textbox', { name: 'Red' })).toHaveValue('300');
    type('Blue', '-300');
    expect(globals.blueOffset).toBe(-255);
    // A lone minus passes the input filter but is no integer, so OffsetRow returns before storing
    // and the earlier 255 stays.
    type('Red', '-');
    expect(globals.redOffset).toBe(255);
    type('Red', '');
    expect(globals.redOffset).toBe(255);
    type('Red', '-20');
    type('Brightness', '10');
    type('Green', '1a2');
    expect(screen.getByRole('textbox', { name: 'Green' })).toHaveValue('12');
    // Green holds 12 and blue -255 by now. Without these two resets the grey preview would show
    // green 158 + 12 + 10 = 180 and blue clamped to 0.
    type('Green', '0');
    type('Blue', '0');

    // Grey (158, 158, 158): red falls by 10, green and blue rise by 10.
    const afters = screen.getAllByRole('img', { name: 'After' });
    // The first After image belongs to the grey, which leads PREVIEW_ROWS. The data-tint attribute
    // carries the colour as text, so no pixels need to be rendered.
    expect(afters[0].getAttribute('data-tint')).toBe('148,168,168');
    expect(screen.getAllByRole('img', { name: 'Before' })[0].getAttribute('data-tint')).toBe('158,158,158');

    // Back and in again: new fields show the stored values.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'back' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Photo Upload' })));
    // OffsetRow reads its offset from globals only when it mounts, so the page has to be left and
    // entered again for this to test the stored value.
    expect(screen.getByRole('textbox', { name: 'Red' })).toHaveValue('-20');
    expect(screen.getByRole('textbox', { name: 'Brightness' })).toHaveValue('10');
  });
});

describe('colour distance field', () => {
  it('stores what parses, clamped to 3..25, and keeps the text as typed', async () => {
    const stores = await harness();
    await openSettings(stores);
    // Looked up again at each use, so a check cannot hold on to an element that a rebuild has
    // replaced.
    const field = () => screen.getByRole('textbox', { name: 'Color Wheel Sensitivity' });
    expect(field()).toHaveValue('11.0');
    type('Color Wheel Sensitivity', '1');
    expect(stores.globals.colorWheelDistance).toBe(3.0);
    type('Color Wheel Sensitivity', '15');
    expect(stores.globals.colorWheelDistance).toBe(15.0);
    type('Color Wheel Sensitivity', '30');
    expect(stores.globals.colorWheelDistance).toBe(25.0);
    // A lone point parses to undefined, so the 25.0 from the entry before remains while the field
    // shows the point.
    type('Color Wheel Sensitivity', '.');
    expect(stores.globals.colorWheelDistance).toBe(25.0);
    expect(field()).toHaveValue('.');
  });
});

describe('reset of all data', () => {
  async function withData(stores: Harness) {
    const ids = await stores.allSwatchesIO.add([stores.swatch(), stores.swatch({ shade: 'Dune' })]);
    await stores.savedLooksIO.save(new stores.Look({ name: 'Evening', swatches: ids }));
    stores.globals.currSwatches.set(ids);
    // A setting that has to outlive the reset, checked again once the data is gone.
    stores.globals.sort = 'sort_brand';
    return ids;
  }

  async function answer(button: 'Yes' | 'No') {
    // This button only opens the question; the reset itself starts from the dialog's Yes.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Reset All Data' })));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Delete all your swatches');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: button })));
  }

  it('empties the collection, the looks and the selection, keeps identity and settings, and shows all swatches', async () => {
    const stores = await harness();
    await withData(stores);
    const { settingsFile } = await openSettings(stores);
    await answer('Yes');

    // Navigation is the last step of resetAllData, so once this screen shows, every clearing step
    // has finished and the stores can be checked.
    await stores.shows('AllSwatchesScreen');
    // The settings screen was replaced, not left by going back.
    expect(stores.history()).toEqual(['AllSwatchesScreen', 'AllSwatchesScreen']);
    const doc = await stores.firestore.collection('swatches').doc(TEST_USER).get();
    // Clearing empties the user's document rather than deleting it, so it must still exist.
    expect(doc.exists).toBe(true);
    expect(doc.get('data')).toBe('');
    expect(await stores.allSwatchesIO.loadFormatted()).toEqual([]);
    expect((await stores.savedLooksIO.loadFormatted({ override: true })).size).toBe(0);
    expect(stores.globals.currSwatches.swatches).toEqual([]);
    expect(stores.globals.userID).toBe(TEST_USER);
    expect(stores.globals.sort).toBe('sort_brand');
    // The reset clears the settings first, so finding the user here shows that the file was
    // written again afterwards.
    expect(await settingsFile()).toBe(`${TEST_USER}\ntrue\nen\n`);
  });

  it('answering no changes nothing', async () => {
    const stores = await harness();
    const ids = await withData(stores);
    await openSettings(stores);
    await answer('No');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stores.history()).toEqual(['AllSwatchesScreen', 'SettingsScreen']);
    expect(await stores.allSwatchesIO.loadFormatted()).toHaveLength(2);
    expect(stores.globals.currSwatches.swatches).toEqual(ids);
    // The message is logged as soon as the question has been opened, whatever the answer, so it
    // does not mean that a reset ran.
    expect(console.log).toHaveBeenCalledWith('reset all');
  });

  it('a failed clearing step says so, stays on the screen and writes the settings file back', async () => {
    const stores = await harness();
    const ids = await withData(stores);
    const { settingsFile } = await openSettings(stores);
    // Set up after the seeding and the first save, so neither can use up the single failure and it
    // strikes a write made by the reset.
    stores.faults.failNext(1, ['set'], () => new Error('offline'));
    await answer('Yes');

    // The settings are written back before the error shows.
    expect(await screen.findByRole('dialog')).toHaveTextContent('offline');
    expect(stores.current()).toBe('SettingsScreen');
    // The failure path returns before the selection is emptied, so the same ids must remain.
    expect(stores.globals.currSwatches.swatches).toEqual(ids);
    expect(await settingsFile()).toBe(`${TEST_USER}\ntrue\nen\n`);
    expect(await stores.allSwatchesIO.loadFormatted()).toHaveLength(2);
  });
});

describe('default page', () => {
  it('choosing a language shows the screen in it at once, and the default sort is stored', async () => {
    const stores = await harness();
    await openSettings(stores);
    // A Material UI select opens its list on mouse down; a click event alone would not show the
    // options.
    await act(async () => fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Default Sort' })));
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'Brand' })));
    expect(stores.globals.sort).toBe('sort_brand');

    await act(async () => fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Language' })));
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'Deutsch' })));
    expect(stores.globals.language).toBe('de');
    expect(screen.getByRole('banner')).toHaveTextContent('Einstellungen');
    // The drop-down is now found by its German name. The stored sort is the key sort_brand, which
    // does not depend on the language, so the same choice simply reads Marke.
    expect(screen.getByRole('combobox', { name: 'Standardsortierung' })).toHaveTextContent('Marke');
  });
});

describe('sub-pages and help', () => {
  it('the shade page sets the naming mode and shows its description; help pushes the tutorial', async () => {
    const stores = await harness();
    await openSettings(stores);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Auto Shade Naming' })));
    await act(async () => fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Naming:' })));
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'Row Letters' })));
    const { AutoShadeNameMode } = await import('../globals');
    expect(stores.globals.autoShadeNameMode).toBe(AutoShadeNameMode.RowLetters);
    expect(screen.getByText(/Each row gets a letter/)).toBeInTheDocument();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'back' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Help' })));
    await stores.shows('TutorialScreen');
    // The tutorial is pushed on top and the settings stay beneath it, unlike the reset, which
    // replaces the settings screen.
    expect(stores.history()).toEqual(['AllSwatchesScreen', 'SettingsScreen', 'TutorialScreen']);
    expect(screen.getByText('/tutorialScreen')).toBeInTheDocument();
  });
});
