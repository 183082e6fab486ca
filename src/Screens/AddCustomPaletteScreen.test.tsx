import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, screenHarness, shownPage as page } from '../testing/screenHarness';

vi.setConfig({ testTimeout: 20_000 });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

type Harness = Awaited<ReturnType<typeof screenHarness>>;

async function type(label: string, text: string) {
  const field = within(screen.getByRole('dialog')).getByLabelText(label);
  await act(async () => fireEvent.change(field, { target: { value: text } }));
}

/** From the mode choice, enters the palette details and saves them. */
async function enterPalette(brand: string, name: string, weight: string, price: string) {
  await click(screen.getByRole('button', { name: 'Enter by Hand' }));
  await type('Brand', brand);
  await type('Palette Name', name);
  await type('Weight (g)', weight);
  await type('Price', price);
  await click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Save' }));
}

async function pressPlus(h: Harness, times = 1) {
  for (let i = 0; i < times; i++) {
    await click(screen.getByRole('button', { name: 'Add swatch' }));
    await vi.waitFor(() => expect(h.globalWidgets.openDialogCount()).toBe(0));
  }
}

async function storedSwatches(h: Harness) {
  const ids = await h.allSwatchesIO.loadFormatted();
  return h.allSwatchesIO.getMany(ids).sort((a, b) => a.id - b.id);
}

/** Tiles on the page shown last (a page that slides out is still mounted for a moment). */
function tileCount(): number {
  return page().querySelectorAll('[data-swatch-id]').length;
}

describe('adding a palette by hand', () => {
  it('asks for the details first; an empty brand or name cannot be saved and dismissing keeps the choice', async () => {
    const h = await screenHarness();
    await h.show('/addPaletteScreen', h.ScreenRoutes.AddPaletteScreen);
    await click(screen.getByRole('button', { name: 'Enter by Hand' }));
    await click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('Please enter a brand.');
    expect(screen.getByRole('dialog')).toHaveTextContent('Please enter a palette name.');
    await act(async () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(h.current()).toBe(h.ScreenRoutes.AddPaletteScreen);
    expect(screen.getByRole('button', { name: 'Enter by Hand' })).toBeInTheDocument();
  });

  it('each plus stores a grey matte swatch and shares weight and price out again; check leaves', async () => {
    const h = await screenHarness();
    await h.show('/addPaletteScreen', h.ScreenRoutes.AddPaletteScreen);
    await enterPalette('Acme', 'Dusk', '10', '20');
    expect(h.current()).toBe(h.ScreenRoutes.AddCustomPaletteScreen);

    await pressPlus(h);
    let stored = await storedSwatches(h);
    expect(stored.map((s) => [s.weight, s.price])).toEqual([[10, 20]]);

    await pressPlus(h, 2);
    stored = await storedSwatches(h);
    expect(stored.map((s) => [s.weight, s.price])).toEqual([
      [3.3333, 6.67],
      [3.3333, 6.67],
      [3.3333, 6.67],
    ]);
    expect(stored[0]).toMatchObject({
      brand: 'Acme',
      palette: 'Dusk',
      shade: '',
      finish: 'finish_matte',
      rating: 5,
    });
    expect(stored[0].color.getValues()).toEqual([0.5, 0.5, 0.5]);
    expect(tileCount()).toBe(3);

    await click(screen.getByRole('button', { name: 'Done' }));
    expect(h.current()).toBe(h.ScreenRoutes.AllSwatchesScreen);
  });

  it('a second hand entry starts empty and the first palette stays in the collection', async () => {
    const h = await screenHarness();
    await h.show('/addPaletteScreen', h.ScreenRoutes.AddPaletteScreen);
    await enterPalette('Acme', 'Dusk', '0', '0');
    await pressPlus(h, 2);
    await click(screen.getByRole('button', { name: 'back' }));
    expect(h.current()).toBe(h.ScreenRoutes.AddPaletteScreen);

    await enterPalette('Acme', 'Dawn', '0', '0');
    expect(tileCount()).toBe(0);
    await pressPlus(h);
    const stored = await storedSwatches(h);
    expect(stored.map((s) => [s.palette, s.weight, s.price])).toEqual([
      ['Dusk', 0, 0],
      ['Dusk', 0, 0],
      ['Dawn', 0, 0],
    ]);
  });

  it('a swatch deleted elsewhere leaves the palette; the next share counts only the others', async () => {
    const h = await screenHarness();
    await h.show('/addPaletteScreen', h.ScreenRoutes.AddPaletteScreen);
    await enterPalette('Acme', 'Dusk', '9', '3');
    await pressPlus(h, 3);
    const [first] = await storedSwatches(h);
    await h.allSwatchesIO.removeId(first.id);
    await h.show('/addCustomPaletteScreen', h.ScreenRoutes.AddCustomPaletteScreen);
    expect(tileCount()).toBe(2);

    await pressPlus(h);
    const stored = await storedSwatches(h);
    expect(stored.map((s) => [s.weight, s.price])).toEqual([
      [3, 1],
      [3, 1],
      [3, 1],
    ]);
  });

  it("delete asks, removes the palette's swatches and returns to the mode choice", async () => {
    const h = await screenHarness();
    await h.allSwatchesIO.add([h.swatch({ brand: 'Other' })]);
    await h.show('/addPaletteScreen', h.ScreenRoutes.AddPaletteScreen);
    await enterPalette('Acme', 'Dusk', '0', '0');
    await pressPlus(h, 2);

    await click(screen.getByRole('button', { name: 'Delete Filtered Swatches' }));
    await click(within(screen.getByRole('dialog')).getByRole('button', { name: 'No' }));
    expect((await storedSwatches(h)).length).toBe(3);

    await click(screen.getByRole('button', { name: 'Delete Filtered Swatches' }));
    await click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Yes' }));
    await vi.waitFor(() => expect(h.current()).toBe(h.ScreenRoutes.AddPaletteScreen));
    expect((await storedSwatches(h)).map((s) => s.brand)).toEqual(['Other']);
  });

  it('a swatch that cannot be stored is reported, the loading dialog closes and no tile appears', async () => {
    const h = await screenHarness();
    await h.show('/addPaletteScreen', h.ScreenRoutes.AddPaletteScreen);
    await enterPalette('Acme', 'Dusk', '0', '0');
    h.faults.failNext(100, ['set'], () => new Error('disk full'));
    await click(screen.getByRole('button', { name: 'Add swatch' }));
    expect(await screen.findByText(/disk full/, {}, { timeout: 10_000 })).toBeInTheDocument();
    await vi.waitFor(() => expect(h.globalWidgets.openDialogCount()).toBe(1));
    expect(tileCount()).toBe(0);
    h.faults.reset();
    expect(await storedSwatches(h)).toEqual([]);
  });

  it('a removal that fails is reported and the palette stays on screen', async () => {
    const h = await screenHarness();
    await h.show('/addPaletteScreen', h.ScreenRoutes.AddPaletteScreen);
    await enterPalette('Acme', 'Dusk', '0', '0');
    await pressPlus(h);
    h.faults.failNext(100, ['set'], () => new Error('disk full'));
    await click(screen.getByRole('button', { name: 'Delete Filtered Swatches' }));
    await click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText(/disk full/, {}, { timeout: 10_000 })).toBeInTheDocument();
    h.faults.reset();
    expect(h.current()).toBe(h.ScreenRoutes.AddCustomPaletteScreen);
    expect((await storedSwatches(h)).length).toBe(1);
  });
});
