import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStores, TEST_USER, type Stores } from '../testing/freshStores';

vi.setConfig({ testTimeout: 20_000 });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/** The settings screen over a loaded user with settings on file, in the stores' module graph. */
async function openSettings(stores: Stores) {
  const settingsIO = await import('../settingsIO');
  const files = await import('../platform/files');
  const { routes, ScreenRoutes } = await import('../routes');
  const { navigation } = await import('../navigation');
  const { DialogHost } = await import('../globalWidgets');
  const { SettingsScreen } = await import('./SettingsScreen');
  settingsIO.init();
  // Stand-ins for the screens the settings lead to, so that only this screen is under test.
  routes.routes = new Map([
    ['/allSwatchesScreen', () => <div>all swatches</div>],
    ['/tutorialScreen', () => <div>tutorial</div>],
  ]);
  routes.enumRoutes = new Map([
    [ScreenRoutes.AllSwatchesScreen, routes.routes.get('/allSwatchesScreen')!],
    [ScreenRoutes.TutorialScreen, routes.routes.get('/tutorialScreen')!],
  ]);
  stores.globals.hasDoneTutorial = true;
  stores.globals.hasLoaded = true;
  await settingsIO.save();
  render(
    <>
      <SettingsScreen />
      <DialogHost />
    </>,
  );
  const settingsFile = async () => {
    const path = await settingsIO.getSaveFile();
    return files.readText(path);
  };
  return { settingsIO, navigation, settingsFile };
}

function type(name: string, text: string) {
  fireEvent.change(screen.getByRole('textbox', { name }), { target: { value: text } });
}

describe('photo offsets page', () => {
  it('each entry is clamped into the offset, a bad entry changes nothing, and the preview follows', async () => {
    const stores = await freshStores();
    await openSettings(stores);
    const { globals } = stores;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Photo Upload' })));
    expect(screen.getByRole('banner')).toHaveTextContent('Photo Upload');

    type('Red', '300');
    expect(globals.redOffset).toBe(255);
    expect(screen.getByRole('textbox', { name: 'Red' })).toHaveValue('300');
    type('Blue', '-300');
    expect(globals.blueOffset).toBe(-255);
    type('Red', '-');
    expect(globals.redOffset).toBe(255);
    type('Red', '');
    expect(globals.redOffset).toBe(255);
    type('Red', '-20');
    type('Brightness', '10');
    type('Green', '1a2');
    expect(screen.getByRole('textbox', { name: 'Green' })).toHaveValue('12');
    type('Green', '0');
    type('Blue', '0');

    // Grey (158, 158, 158): red falls by 10, green and blue rise by 10.
    const afters = screen.getAllByRole('img', { name: 'After' });
    expect(afters[0].getAttribute('data-tint')).toBe('148,168,168');
    expect(screen.getAllByRole('img', { name: 'Before' })[0].getAttribute('data-tint')).toBe('158,158,158');

    // Back and in again: new fields show the stored values.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'back' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Photo Upload' })));
    expect(screen.getByRole('textbox', { name: 'Red' })).toHaveValue('-20');
    expect(screen.getByRole('textbox', { name: 'Brightness' })).toHaveValue('10');
  });
});

describe('colour distance field', () => {
  it('stores what parses, clamped to 3..25, and keeps the text as typed', async () => {
    const stores = await freshStores();
    await openSettings(stores);
    const field = () => screen.getByRole('textbox', { name: 'Color Wheel Sensitivity' });
    expect(field()).toHaveValue('11.0');
    type('Color Wheel Sensitivity', '1');
    expect(stores.globals.colorWheelDistance).toBe(3.0);
    type('Color Wheel Sensitivity', '15');
    expect(stores.globals.colorWheelDistance).toBe(15.0);
    type('Color Wheel Sensitivity', '30');
    expect(stores.globals.colorWheelDistance).toBe(25.0);
    type('Color Wheel Sensitivity', '.');
    expect(stores.globals.colorWheelDistance).toBe(25.0);
    expect(field()).toHaveValue('.');
  });
});

describe('reset of all data', () => {
  async function withData(stores: Stores) {
    const ids = await stores.allSwatchesIO.add([stores.swatch(), stores.swatch({ shade: 'Dune' })]);
    await stores.savedLooksIO.save(new stores.Look({ name: 'Evening', swatches: ids }));
    stores.globals.currSwatches.set(ids);
    stores.globals.sort = 'sort_brand';
    return ids;
  }

  async function answer(button: 'Yes' | 'No') {
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Reset All Data' })));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Delete all your swatches');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: button })));
  }

  it('empties the collection, the looks and the selection, keeps identity and settings, and shows all swatches', async () => {
    const stores = await freshStores();
    await withData(stores);
    const { navigation, settingsFile } = await openSettings(stores);
    await answer('Yes');

    const { ScreenRoutes } = await import('../routes');
    await vi.waitFor(() => expect(navigation._history).toEqual([ScreenRoutes.AllSwatchesScreen]));
    const doc = await stores.firestore.collection('swatches').doc(TEST_USER).get();
    expect(doc.exists).toBe(true);
    expect(doc.get('data')).toBe('');
    expect(await stores.allSwatchesIO.loadFormatted()).toEqual([]);
    expect((await stores.savedLooksIO.loadFormatted({ override: true })).size).toBe(0);
    expect(stores.globals.currSwatches.swatches).toEqual([]);
    expect(stores.globals.userID).toBe(TEST_USER);
    expect(stores.globals.sort).toBe('sort_brand');
    await vi.waitFor(async () => expect(await settingsFile()).toBe(`${TEST_USER}\ntrue\nen\n`));
  });

  it('answering no changes nothing', async () => {
    const stores = await freshStores();
    const ids = await withData(stores);
    const { navigation } = await openSettings(stores);
    await answer('No');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigation._history).toEqual([]);
    expect(await stores.allSwatchesIO.loadFormatted()).toHaveLength(2);
    expect(stores.globals.currSwatches.swatches).toEqual(ids);
    expect(console.log).toHaveBeenCalledWith('reset all');
  });

  it('a failed clearing step says so, stays on the screen and writes the settings file back', async () => {
    const stores = await freshStores();
    const ids = await withData(stores);
    const { navigation, settingsFile } = await openSettings(stores);
    stores.faults.failNext(1, ['set'], () => new Error('offline'));
    await answer('Yes');

    expect(await screen.findByRole('dialog')).toHaveTextContent('offline');
    expect(navigation._history).toEqual([]);
    expect(stores.globals.currSwatches.swatches).toEqual(ids);
    await vi.waitFor(async () => expect(await settingsFile()).toBe(`${TEST_USER}\ntrue\nen\n`));
    expect(await stores.allSwatchesIO.loadFormatted()).toHaveLength(2);
  });
});

describe('default page', () => {
  it('choosing a language shows the screen in it at once, and the default sort is stored', async () => {
    const stores = await freshStores();
    await openSettings(stores);
    await act(async () => fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Default Sort' })));
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'Brand' })));
    expect(stores.globals.sort).toBe('sort_brand');

    await act(async () => fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Language' })));
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'Deutsch' })));
    expect(stores.globals.language).toBe('de');
    expect(screen.getByRole('banner')).toHaveTextContent('Einstellungen');
    expect(screen.getByRole('combobox', { name: 'Standardsortierung' })).toHaveTextContent('Marke');
  });
});

describe('sub-pages and help', () => {
  it('the shade page sets the naming mode and shows its description; help pushes the tutorial', async () => {
    const stores = await freshStores();
    const { navigation } = await openSettings(stores);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Auto Shade Naming' })));
    await act(async () => fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Naming:' })));
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'Row Letters' })));
    const { AutoShadeNameMode } = await import('../globals');
    expect(stores.globals.autoShadeNameMode).toBe(AutoShadeNameMode.RowLetters);
    expect(screen.getByText(/Each row gets a letter/)).toBeInTheDocument();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'back' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Help' })));
    const { ScreenRoutes } = await import('../routes');
    expect(navigation._history).toEqual([ScreenRoutes.TutorialScreen]);
    expect(navigation.pages.at(-1)?.route).toBeDefined();
  });
});
