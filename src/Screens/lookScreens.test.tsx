import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStores, TEST_USER } from '../testing/freshStores';

vi.setConfig({ testTimeout: 20_000 });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/** Fresh stores with three swatches, the look screens in a route table, and the app's hosts. */
async function harness() {
  const stores = await freshStores();
  const ids = await stores.allSwatchesIO.add([
    stores.swatch({ shade: 'a' }),
    stores.swatch({ shade: 'b' }),
    stores.swatch({ shade: 'c' }),
  ]);
  await stores.allSwatchesIO.loadFormatted();
  const { navigation } = await import('../navigation');
  const { routes, ScreenRoutes } = await import('../routes');
  const { NavigationHost } = await import('../NavigationHost');
  const { DialogHost } = await import('../globalWidgets');
  const { FROM_RIGHT } = await import('../pageRoute');
  const { TodayLookScreen } = await import('./TodayLookScreen');
  const { SavedLookScreen } = await import('./SavedLookScreen');
  const { SavedLooksScreen } = await import('./SavedLooksScreen');

  const stand = (name: string) => () => <div data-stand-in={name}>{name}</div>;
  const table: [string, number, () => ReactElement][] = [
    ['/allSwatchesScreen', ScreenRoutes.AllSwatchesScreen, stand('/allSwatchesScreen')],
    ['/savedLooksScreen', ScreenRoutes.SavedLooksScreen, () => <SavedLooksScreen />],
    ['/todayLookScreen', ScreenRoutes.TodayLookScreen, () => <TodayLookScreen />],
    ['/savedLookScreen', ScreenRoutes.SavedLookScreen, () => <SavedLookScreen />],
    ['/swatchScreen', ScreenRoutes.SwatchScreen, stand('/swatchScreen')],
  ];
  routes.routes = new Map(table.map(([name, , build]) => [name, build]));
  routes.enumRoutes = new Map(table.map(([, member, build]) => [member, build]));
  navigation.init(ScreenRoutes.AllSwatchesScreen);
  render(
    <StrictMode>
      <div style={{ height: 800 }}>
        <NavigationHost home={null} />
        <DialogHost />
      </div>
    </StrictMode>,
  );

  async function show(member: number, page: ReactElement) {
    await act(async () => navigation.push(FROM_RIGHT, member, page));
  }
  const top = () => navigation._history[navigation._history.length - 1];
  const storedLooks = async () =>
    (await stores.firestore.collection('looks').get()).docs.map((d) => d.data() as Record<string, unknown>);

  return {
    ...stores,
    ids,
    navigation,
    ScreenRoutes,
    show,
    top,
    storedLooks,
    SavedLookScreen,
    SavedLooksScreen,
    TodayLookScreen,
  };
}

const banner = () => screen.getAllByRole('banner').at(-1)!;
const mainTiles = () => [...screen.getAllByRole('main').at(-1)!.querySelectorAll('[data-swatch-id]')];

async function press(name: string, where: HTMLElement = document.body) {
  await act(async () => fireEvent.click(within(where).getByRole('button', { name })));
}

async function answerDialog(button: string, text?: string) {
  const dialog = await screen.findByRole('dialog');
  if (text !== undefined) {
    await act(async () => fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: text } }));
  }
  await press(button, dialog);
}

/** Opens the pencil's popup, double-taps each id in it and saves. */
async function editLook(ids: number[]) {
  await press('edit', banner());
  const popup = await screen.findByTestId('selected-swatch-popup');
  await waitFor(() => expect(popup.querySelectorAll('[data-swatch-id]')).toHaveLength(3));
  for (const id of ids) {
    const tile = () => popup.querySelector(`[data-swatch-id="${id}"]`)!;
    await act(async () => {
      fireEvent.click(tile());
      fireEvent.click(tile());
    });
  }
  await press('Save', popup);
}

describe("today's look", () => {
  it('an edit before the first save makes leaving ask; yes stores the look again and goes back', async () => {
    const h = await harness();
    const [a, b, c] = h.ids;
    h.globals.currSwatches.add(a);
    await h.show(h.ScreenRoutes.TodayLookScreen, <h.TodayLookScreen />);
    await waitFor(() => expect(mainTiles()).toHaveLength(1));

    await editLook([b]);
    expect(h.globals.currSwatches.swatches).toEqual([a, b]);
    await waitFor(() => expect(mainTiles()).toHaveLength(2));
    // The edit replaced the selection's list; a swatch selected elsewhere still shows here.
    await act(async () => h.globals.currSwatches.add(c));
    await waitFor(() => expect(mainTiles()).toHaveLength(3));

    await press('save', banner());
    await answerDialog('Save', 'Mine');
    await waitFor(() => expect(within(banner()).getByText('Mine')).toBeVisible());
    await waitFor(async () =>
      expect(await h.storedLooks()).toEqual([{ name: 'Mine', swatches: [a, b, c], user: TEST_USER }]),
    );
    await act(async () => h.globals.currSwatches.set([c, a]));

    await press('back', banner());
    expect(await screen.findByText('This look has unsaved changes. Save them?')).toBeVisible();
    await answerDialog('Yes');
    expect(h.top()).toBe(h.ScreenRoutes.AllSwatchesScreen);
    await waitFor(async () =>
      expect(await h.storedLooks()).toEqual([{ name: 'Mine', swatches: [c, a], user: TEST_USER }]),
    );
  });

  it('without edits leaving never asks; the listener goes with the screen however it goes', async () => {
    const h = await harness();
    h.globals.currSwatches.add(h.ids[0]);
    // Every selection listener of the screen's page (the screen's own and its frame's bars).
    const added = vi.spyOn(h.globals.currSwatches, 'addListener');
    const removed = vi.spyOn(h.globals.currSwatches, 'removeListener');
    const addedKeys = () => added.mock.results.map((r) => r.value as number);
    const removedKeys = () => removed.mock.calls.map(([key]) => key);
    await h.show(h.ScreenRoutes.TodayLookScreen, <h.TodayLookScreen />);
    await waitFor(() => expect(mainTiles()).toHaveLength(1));
    // A swatch selected elsewhere shows at once.
    await act(async () => h.globals.currSwatches.add(h.ids[1]));
    await waitFor(() => expect(mainTiles()).toHaveLength(2));

    await act(async () => h.navigation.pushReplacement({ dx: 1, dy: 0 }, h.ScreenRoutes.SwatchScreen, <p />));
    // The page leaves once its slide-out is over.
    await waitFor(() => expect(removedKeys()).toEqual(expect.arrayContaining(addedKeys())), {
      timeout: 2000,
    });

    await h.show(h.ScreenRoutes.TodayLookScreen, <h.TodayLookScreen />);
    await press('back', banner());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(h.top()).toBe(h.ScreenRoutes.SwatchScreen);
  });
});

describe('one saved look', () => {
  async function openSaved(h: Awaited<ReturnType<typeof harness>>, swatches: number[]) {
    const look = new h.Look({ name: 'Night', swatches });
    await h.savedLooksIO.save(look);
    await h.show(h.ScreenRoutes.SavedLooksScreen, <p />);
    await h.show(h.ScreenRoutes.SavedLookScreen, <h.SavedLookScreen look={look} />);
    await waitFor(() => expect(mainTiles()).toHaveLength(swatches.length));
    return look;
  }

  it('stores every saved edit at once and leaves without asking', async () => {
    const h = await harness();
    const [a, b] = h.ids;
    await openSaved(h, [a]);
    expect(within(banner()).queryByRole('button', { name: 'save' })).toBeNull();
    await editLook([b]);
    await waitFor(async () => expect((await h.storedLooks()).map((d) => d.swatches)).toEqual([[a, b]]));
    await press('back', banner());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(h.top()).toBe(h.ScreenRoutes.SavedLooksScreen);
  });

  it('delete asks, removes the stored look and goes back', async () => {
    const h = await harness();
    await openSaved(h, [h.ids[0]]);
    await press('clear', banner());
    await answerDialog('Yes');
    await waitFor(() => expect(h.top()).toBe(h.ScreenRoutes.SavedLooksScreen));
    expect(await h.storedLooks()).toEqual([]);
  });

  it('clone stores a copy under the new name and shows it in place of the source', async () => {
    const h = await harness();
    const source = await openSaved(h, [h.ids[0], h.ids[1]]);
    const depth = h.navigation._history.length;
    await press('clone', banner());
    await answerDialog('Save', 'Night Copy');
    await waitFor(() => expect(within(banner()).getByText('Night Copy')).toBeVisible());
    expect(h.navigation._history).toHaveLength(depth);
    expect(h.top()).toBe(h.ScreenRoutes.SavedLookScreen);
    expect((await h.storedLooks()).map((d) => d.name).sort()).toEqual(['Night', 'Night Copy']);
    expect(source.swatches).toEqual([h.ids[0], h.ids[1]]);
  });
});

describe('saved looks', () => {
  it('lists only looks with swatches; a tap on a row swatch opens that look, not its card', async () => {
    const h = await harness();
    await h.savedLooksIO.save(new h.Look({ name: 'Empty', swatches: [] }));
    await h.savedLooksIO.save(new h.Look({ name: 'Day', swatches: [h.ids[1], h.ids[2]] }));
    await h.show(h.ScreenRoutes.SavedLooksScreen, <h.SavedLooksScreen />);
    expect(await screen.findByText('Day')).toBeVisible();
    expect(screen.queryByText('Empty')).toBeNull();
    await waitFor(() => expect(mainTiles()).toHaveLength(2));

    await act(async () => fireEvent.click(mainTiles()[1]));
    await waitFor(() => expect(h.top()).toBe(h.ScreenRoutes.SavedLookScreen));
    expect(within(banner()).getByText('Day')).toBeVisible();
    expect(screen.queryByTestId('swatch-info-card')).toBeNull();
    expect(h.globals.currSwatches.swatches).toEqual([]);
  });

  it('a failed load says so and shows no rows instead of waiting for ever', async () => {
    const h = await harness();
    await h.savedLooksIO.save(new h.Look({ name: 'Day', swatches: [h.ids[1]] }));
    h.faults.failNext(1, ['query']);
    await h.show(h.ScreenRoutes.SavedLooksScreen, <h.SavedLooksScreen />);
    expect(await screen.findByText('injected database failure')).toBeVisible();
    expect(screen.queryByText('Day')).toBeNull();
    h.faults.reset();
  });

  it('the add button names a new look, stores it empty and opens it', async () => {
    const h = await harness();
    await h.show(h.ScreenRoutes.SavedLooksScreen, <h.SavedLooksScreen />);
    await press('add look');
    await answerDialog('Save');
    expect(await screen.findByText('Please enter a name.')).toBeVisible();
    await answerDialog('Save', 'Fresh');
    await waitFor(() => expect(h.top()).toBe(h.ScreenRoutes.SavedLookScreen));
    expect(within(banner()).getByText('Fresh')).toBeVisible();
    expect(await h.storedLooks()).toEqual([{ name: 'Fresh', swatches: [], user: TEST_USER }]);
  });
});
