/**
 * The randomizer's form hands its choices to the look generator: every control of the form is
 * set as a user would, and the arguments of the generator's call are checked in their places.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Swatch } from '../Widgets/Swatch';
import { screenHarness } from '../testing/screenHarness';

/**
 * Parameters of getRandomLook in order: pool, swatch count, type, scheme, colours, finishes.
 * Neighbouring ones share a type, so the compiler would accept two swapped numbers or lists; the
 * cases below tell them apart.
 */
type LookArguments = [Swatch[], number, number, number, string[], string[]];
/**
 * vi.mock is moved above ordinary declarations, so the array its factory refers to is created with
 * vi.hoisted to exist by then.
 */
const generatorCalls = vi.hoisted(() => [] as unknown[][]);

// The real generator still draws the look; the test only keeps what it was asked.
vi.mock(import('../ColorMath/ColorLookGeneration'), async (importOriginal) => {
  const actual = await importOriginal();
  return {
    ...actual,
    getRandomLook: (...args: Parameters<typeof actual.getRandomLook>) => {
      // The arguments are kept by reference, not copied. generateLookIds passes fresh copies of
      // the colour and finish lists, so later changes to the choices do not reach them.
      generatorCalls.push(args);
      return actual.getRandomLook(...args);
    },
  };
});

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  generatorCalls.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * Written out instead of imported from the choices module, so a change to the default list or its
 * order makes the cases fail.
 */
const ALL_FINISHES = ['finish_matte', 'finish_satin', 'finish_shimmer', 'finish_metallic', 'finish_glitter'];
const ALL_COLORS = ['neutral', 'red', 'orange', 'yellow', 'green', 'turquoise', 'blue', 'purple', 'pink'];

async function press(name: string, group?: string) {
  // A group name limits the search to one labelled row; without it the whole screen is searched,
  // and a name found twice would throw.
  const scope = group === undefined ? screen : within(screen.getByRole('group', { name: group }));
  // The asynchronous act lets React finish its updates, so the next press meets the form as
  // redrawn.
  await act(async () => fireEvent.click(scope.getByRole('button', { name })));
}

/** What the generator is asked for when nothing in the form is touched. */
const START = { n: 5, numColors: 0, scheme: 0, colors: ALL_COLORS, finishes: ALL_FINISHES };

describe('look randomizer form', () => {
  // Each press names a button and, for the segmented rows, the row it is in.
  const cases: { name: string; presses: [string, string?][]; expected: Partial<typeof START> }[] = [
    { name: 'the start values', presses: [], expected: {} },
    {
      name: 'three swatches, dichromatic analogous',
      presses: [
        ['3', 'Swatches'],
        ['Dichromatic', 'Type'],
        ['Analogous', 'Scheme'],
      ],
      expected: { n: 3, numColors: 2, scheme: 1 },
    },
    {
      name: 'eight swatches, trichromatic split complementary',
      presses: [
        ['8', 'Swatches'],
        ['Trichromatic', 'Type'],
        ['Split Complementary', 'Scheme'],
      ],
      expected: { n: 8, numColors: 3, scheme: 2 },
    },
    {
      name: 'a scheme chosen for another type starts over with the new type; monochromatic passes 0',
      presses: [
        ['Trichromatic', 'Type'],
        ['Triad', 'Scheme'],
        ['Monochromatic', 'Type'],
      ],
      expected: { numColors: 1, scheme: 0 },
    },
    {
      name: 'chips switched off leave the lists; switched on again they go to the end',
      presses: [['Red'], ['Neutral'], ['Neutral'], ['Matte'], ['Glitter'], ['Matte']],
      expected: {
        colors: ['orange', 'yellow', 'green', 'turquoise', 'blue', 'purple', 'pink', 'neutral'],
        finishes: ['finish_satin', 'finish_shimmer', 'finish_metallic', 'finish_matte'],
      },
    },
  ];

  it.each(cases)('$name reach the generator in their places', async ({ presses, expected }) => {
    const stores = await screenHarness({ screens: ['RandomizeLookScreen'] });
    const { RGBColor } = stores;
    await stores.allSwatchesIO.add([
      stores.swatch({ color: new RGBColor(0.9, 0.1, 0.1), shade: 'a' }),
      stores.swatch({ color: new RGBColor(0.1, 0.2, 0.9), shade: 'b' }),
      stores.swatch({ color: new RGBColor(0.1, 0.8, 0.2), shade: 'c' }),
    ]);
    // The stored ids are noted before the form opens, to be compared with the pool the generator
    // receives.
    const collection = await stores.allSwatchesIO.loadFormatted();
    await stores.show('RandomizeLookScreen');

    // Order matters here. Switching Neutral off and on moves it behind pink, while Red, pressed
    // once, stays out; Triad sets scheme 3, and the following change to Monochromatic puts it back
    // to 0.
    for (const [name, group] of presses) await press(name, group);
    await press('Generate');
    await screen.findByRole('button', { name: 'Change Settings' });
    // The collection is loaded before the generator runs, so the call is waited for; one press
    // must lead to exactly one call.
    await vi.waitFor(() => expect(generatorCalls).toHaveLength(1));

    const [pool, n, numColors, scheme, colors, finishes] = generatorCalls[0] as LookArguments;
    // The pool holds swatches, so findMany turns them back into ids; the whole collection is
    // expected, in stored order.
    expect(stores.allSwatchesIO.findMany(pool)).toEqual(collection);
    // Values a case does not name fall back to START, so a press that disturbs another control
    // fails too.
    expect({ n, numColors, scheme, colors, finishes }).toEqual({ ...START, ...expected });
  });
});
