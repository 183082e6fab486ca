// The photo divider screen over real stores: the details prompt, the shares and offsets, the
// result page's corrections, submission and removal, and coming back to the screen. The divider
// itself stands in as one button that hands over a prepared list of sampled swatches.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, screenHarness } from '../testing/screenHarness';

/**
 * The mock factory below is hoisted above the imports, so the holder it reads has to be hoisted
 * too. Tests replace `next`, not the object, and the button reads it at the click, so it may be
 * set after the screen has opened.
 */
const sampling = vi.hoisted(() => ({ next: [] as unknown[] }));

vi.mock('../Widgets/PaletteDivider', () => ({
  PaletteDivider: ({ onSave }: { onSave: (swatches: unknown[]) => void }) => (
    <button onClick={() => onSave(sampling.next)}>Sample</button>
  ),
  PaletteDividerState: { reset: vi.fn() },
}));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

async function harness() {
  const h = await screenHarness({ screens: ['AddPaletteDividerScreen'], start: 'AddPaletteScreen' });
  const divider = await import('./AddPaletteDividerScreen');
  const { PaletteDividerState } = await import('../Widgets/PaletteDivider');

  /** Replaces the mode choice with the divider screen, as the mode choice does. */
  async function open(reset: boolean) {
    await h.replace('AddPaletteDividerScreen', reset);
  }

  /** Sampled swatches as the divider makes them: brand and palette empty, rating 5, no tags. */
  function sampled(colors: [number, number, number][]) {
    // Shades run from 1A for the first colour to 1F for the sixth; a seventh would come out as
    // "1undefined", so pass six at most.
    return colors.map(
      ([r, g, b], i) =>
        new h.Swatch({
          brand: '',
          palette: '',
          shade: `1${'ABCDEF'[i]}`,
          finish: 'finish_satin',
          color: new h.RGBColor(r, g, b),
          rating: 5,
          tags: [],
        }),
    );
  }

  // Reads the collection back in id order. The tests compare the result index by index with the
  // sampled colours, which relies on ids growing in the order the swatches were added.
  async function stored() {
    const ids = await h.allSwatchesIO.loadFormatted();
    return h.allSwatchesIO.getMany(ids).sort((a, b) => a.id - b.id);
  }

  return {
    ...h,
    state: divider.AddPaletteDividerScreenState,
    dividerReset: PaletteDividerState.reset,
    open,
    sampled,
    stored,
  };
}

/**
 * Sets the whole text in one change event instead of key by key; the async act lets the updates
 * that follow settle before the test goes on.
 */
async function change(field: HTMLElement, text: string) {
  await act(async () => fireEvent.change(field, { target: { value: text } }));
}

/**
 * Looks the dialog up anew at each call and throws unless exactly one is open, so using it also
 * checks that a dialog shows.
 */
function dialog() {
  return within(screen.getByRole('dialog'));
}

type Harness = Awaited<ReturnType<typeof harness>>;

/** Enters an offset on the result page and waits for the store of the swatches it recolours. */
async function changeOffset(h: Harness, label: string, text: string) {
  // The spy has to be in place before the change, or the save would go unrecorded. Taking the
  // latest result makes a second change in the same test wait for its own save. A text that starts
  // no save leaves no result and throws here, so such texts go through `change` instead.
  const edits = vi.spyOn(h.allSwatchesIO, 'editIds');
  await change(screen.getByLabelText(label), text);
  await edits.mock.results.at(-1)!.value;
}

/** Samples the prepared swatches, saves them with these details and waits for their tiles. */
async function savePalette(weight: string, price: string) {
  const swatches = sampling.next.length;
  await click(screen.getByRole('button', { name: 'Sample' }));
  await change(dialog().getByLabelText('Brand'), 'Glow');
  await change(dialog().getByLabelText('Palette Name'), 'Dawn');
  await change(dialog().getByLabelText('Weight (g)'), weight);
  await change(dialog().getByLabelText('Price'), price);
  await click(dialog().getByRole('button', { name: 'Save' }));
  // The offset fields exist only on the result page, so finding one means the store has succeeded.
  // The tiles are waited for separately; with an empty sampling the expected count is 0.
  await screen.findByLabelText('Brightness');
  await waitFor(() => expect(tiles()).toBe(swatches));
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
}

function tiles(): number {
  return document.querySelectorAll('[data-swatch-id]').length;
}

function rgb(swatch: { color: { getValues(): number[] } }): number[] {
  return swatch.color.getValues();
}

describe('the divider page', () => {
  it("stores the sampled swatches with shares of weight and price and the settings' offsets", async () => {
    const h = await harness();
    // Set before the screen opens with the reset flag, so the new palette starts out with this
    // offset.
    h.globals.redOffset = 51;
    await h.open(true);
    expect(h.dividerReset).toHaveBeenCalled();
    const colors: [number, number, number][] = [
      [0.9, 0.1, 0.1],
      [0.5, 0.5, 0.5],
      [0.1, 0.2, 0.3],
      [0.2, 0.2, 0.2],
      [0.3, 0.3, 0.3],
      [0.4, 0.4, 0.4],
    ];
    sampling.next = h.sampled(colors);
    await savePalette('10', '25');

    const swatches = await h.stored();
    expect(swatches).toHaveLength(6);
    for (const swatch of swatches) {
      // Six swatches share the totals: 10 / 6 is rounded to 1.6667 and 25 / 6 to 4.17, so weight
      // keeps four decimals and price two.
      expect(swatch).toMatchObject({
        brand: 'Glow',
        palette: 'Dawn',
        weight: 1.6667,
        price: 4.17,
        rating: 5,
      });
    }
    // An offset of 51 adds 51 / 255 = 0.2. The first red, 0.9, would reach 1.1 and is cut to 1.0;
    // the second goes from 0.5 to 0.7.
    expect(rgb(swatches[0])[0]).toBe(1.0);
    expect(rgb(swatches[1])[0]).toBeCloseTo(0.5 + 0.2, 4);
    // The base values are the sampled reds before the offset, in the order of the stored ids.
    // Later corrections start from them, so offsets do not pile up and a cut value can be
    // recovered.
    expect(h.state._orgRed).toEqual(colors.map((c) => c[0]));
    expect(h.state._swatches).toEqual(swatches.map((s) => s.id));
    // The palette itself keeps the undivided totals, and its id stays empty until it is submitted.
    expect(h.state._palette).toMatchObject({ id: '', brand: 'Glow', name: 'Dawn', weight: 10, price: 25 });
    expect(tiles()).toBe(6);
    expect(screen.getByLabelText('Red')).toHaveValue('51');
  });

  it('closing the details dialog stores nothing and keeps the divider page', async () => {
    const h = await harness();
    await h.open(true);
    sampling.next = h.sampled([[0.1, 0.1, 0.1]]);
    await click(screen.getByRole('button', { name: 'Sample' }));
    await act(async () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(await h.stored()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Sample' })).toBeInTheDocument();
    // Base values are added only after a successful store, so a dismissed dialog must leave the
    // list empty.
    expect(h.state._orgRed).toEqual([]);
  });

  it('an empty sampling still asks for the details, stores nothing and shows an empty result page', async () => {
    const h = await harness();
    await h.open(true);
    sampling.next = [];
    // The helper samples zero swatches here and still reaches the result page, because the screen
    // switches pages after any successful store, whatever the number of ids.
    await savePalette('3', '9');
    expect(await h.stored()).toEqual([]);
    expect(h.state._palette).toMatchObject({ weight: 3, price: 9 });
  });

  it('a store that cannot save says so and keeps the divider page, with no stray base values', async () => {
    const h = await harness();
    await h.open(true);
    sampling.next = h.sampled([[0.1, 0.1, 0.1]]);
    // With a single attempt the error shows without retries. Twenty failures of any operation are
    // more than the save should use up, so the rest are cleared by the reset further down.
    h.allSwatchesIO.saveRetryPolicy.attempts = 1;
    h.faults.failNext(20);
    await click(screen.getByRole('button', { name: 'Sample' }));
    await change(dialog().getByLabelText('Brand'), 'Glow');
    await change(dialog().getByLabelText('Palette Name'), 'Dawn');
    await click(dialog().getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    h.faults.reset();
    await click(dialog().getByRole('button', { name: 'Close' }));
    // The bases are worked out before the swatches are added but kept only once ids come back.
    // Entries left over from a failed try would put the lists out of step with the ids of the next
    // one.
    expect(h.state._orgRed).toEqual([]);
    expect(h.state._isUsingPaletteDivider).toBe(true);
    expect(screen.getByRole('button', { name: 'Sample' })).toBeInTheDocument();
  });
});

describe('the result page', () => {
  // Gives each test a stored palette with the result page open. Weight and price are 0 because
  // these tests look at colours and at where the palette goes.
  async function withPalette(colors: [number, number, number][]) {
    const h = await harness();
    await h.open(true);
    sampling.next = h.sampled(colors);
    await savePalette('0', '0');
    return h;
  }

  it('brightness 255 whitens every swatch and stores it; 0 again gives back the sampled colours', async () => {
    const h = await withPalette([
      [0.25, 0.5, 0.75],
      [0.1, 0.2, 0.3],
    ]);
    // 255 / 255 adds a full 1 to each channel, so 0.25 would become 1.25 and is cut to 1. White no
    // longer tells the swatches apart, so returning to 0 works only from the kept base values.
    await changeOffset(h, 'Brightness', '255');
    expect((await h.stored()).map(rgb)).toEqual([
      [1, 1, 1],
      [1, 1, 1],
    ]);
    await changeOffset(h, 'Brightness', '0');
    expect((await h.stored()).map(rgb)).toEqual([
      [0.25, 0.5, 0.75],
      [0.1, 0.2, 0.3],
    ]);
    expect(h.globals.brightnessOffset).toBe(0);
  });

  it('a failed save puts the field and the offset back with the colours, so coming back shifts nothing', async () => {
    const h = await withPalette([
      [0.25, 0.5, 0.75],
      [0.1, 0.2, 0.3],
    ]);
    // Fails as many writes as the save has attempts, so the save gives up and no failure is left
    // over for the successful change at the end.
    h.faults.failNext(h.allSwatchesIO.saveRetryPolicy.attempts, ['set']);
    // Entered through `change`, since `changeOffset` would wait on the very save that is made to
    // fail.
    await change(screen.getByLabelText('Red'), '51');
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    await click(dialog().getByRole('button', { name: 'Close' }));
    expect(screen.getByLabelText('Red')).toHaveValue('0');
    expect(h.state._redOffset).toBe(0);
    const sampledColors = [
      [0.25, 0.5, 0.75],
      [0.1, 0.2, 0.3],
    ];
    expect(h.allSwatchesIO.getMany(h.state._swatches).map(rgb)).toEqual(sampledColors);

    // Reopening compares the stored colours with the bases and offsets. An offset still at 51
    // beside restored colours would look like an edit made elsewhere and move the bases.
    await h.open(false);
    expect(h.state._orgRed).toEqual([0.25, 0.1]);
    await changeOffset(h, 'Red', '51');
    expect((await h.stored()).map((swatch) => rgb(swatch)[0])).toEqual([0.25 + 51 / 255, 0.1 + 51 / 255]);
  });

  it('a lone "-" or a cleared field neither stores nor opens a dialog', async () => {
    const h = await withPalette([[0.25, 0.5, 0.75]]);
    // Spied on only after the palette is stored, so a call seen here could come only from the two
    // entries below.
    const save = vi.spyOn(h.allSwatchesIO, 'editIds');
    await change(screen.getByLabelText('Green'), '-');
    await change(screen.getByLabelText('Green'), '');
    expect(h.globalWidgets.openDialogCount()).toBe(0);
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Green')).toHaveValue('');
  });

  it('asks for a keyboard that has a minus sign: a numeric one on some phones has none', async () => {
    await withPalette([[0.25, 0.5, 0.75]]);
    for (const label of ['Brightness', 'Red', 'Green', 'Blue']) {
      // Rules out just the numeric value; a missing attribute or another input mode passes.
      expect(screen.getByLabelText(label)).not.toHaveAttribute('inputmode', 'numeric');
    }
  });

  it('check, then no: nothing is submitted and the all-swatches screen shows', async () => {
    const h = await withPalette([[0.25, 0.5, 0.75]]);
    await click(screen.getByRole('button', { name: 'Done' }));
    await click(dialog().getByRole('button', { name: 'No' }));
    await h.shows('AllSwatchesScreen');
    // Asks the pending collection itself, so a submission by any route would be found.
    expect(
      (await h.firestore.collection('pendingPresetPalettes').where('status', '==', 1).get()).docs,
    ).toEqual([]);
  });

  it('check, then yes: the palette with its corrected swatches goes to the pending database', async () => {
    const h = await withPalette([[0.25, 0.5, 0.75]]);
    await changeOffset(h, 'Red', '51');
    const submit = vi.spyOn(h.presetPalettesIO, 'save');
    await click(screen.getByRole('button', { name: 'Done' }));
    await click(dialog().getByRole('button', { name: 'Yes' }));
    await h.shows('AllSwatchesScreen');
    // The all-swatches screen showing does not prove that the submission has finished, so its own
    // promise is awaited before the palette is read.
    await submit.mock.results[0].value;
    expect(h.state._palette!.id).not.toBe('');
    // 0.25 + 51 / 255 = 0.45: the submitted swatch carries the corrected red, not the sampled one.
    expect(h.state._palette!.swatches.map(rgb)[0][0]).toBeCloseTo(0.45, 9);
  });

  it('delete, then yes: the palette leaves the collection and the add-palette choice shows', async () => {
    const h = await withPalette([
      [0.25, 0.5, 0.75],
      [0.1, 0.2, 0.3],
    ]);
    const remove = vi.spyOn(h.allSwatchesIO, 'removeIDsMany');
    await click(screen.getByRole('button', { name: 'Delete Filtered Swatches' }));
    await click(dialog().getByRole('button', { name: 'Yes' }));
    await h.shows('AddPaletteScreen');
    // Waits for the removal itself, as the change of screen alone does not show that it is
    // complete.
    await remove.mock.results[0].value;
    expect(await h.stored()).toEqual([]);
  });

  it('coming back drops swatches deleted elsewhere and re-derives the colours of edited ones', async () => {
    const h = await withPalette([
      [0.25, 0.5, 0.75],
      [0.1, 0.2, 0.3],
      [0.3, 0.3, 0.3],
    ]);
    // The ids are taken now because coming back rewrites this list.
    const [first, second, third] = h.state._swatches;
    await act(async () => h.allSwatchesIO.removeId(second));
    const edited = h.allSwatchesIO.get(third)!;
    edited.color = new h.RGBColor(1, 0, 0);
    await act(async () => h.allSwatchesIO.editId(third, edited));
    await h.open(false);
    expect(h.state._swatches).toEqual([first, third]);
    // The second entry is gone from all three lists, which keeps them index for index with the
    // ids. The first keeps its bases; with the offsets at 0, the third's new colour (1, 0, 0)
    // becomes its base as it is.
    expect([h.state._orgRed, h.state._orgGreen, h.state._orgBlue]).toEqual([
      [0.25, 1],
      [0.5, 0],
      [0.75, 0],
    ]);
    await waitFor(() => expect(tiles()).toBe(2));
  });
});
