/**
 * The randomizer's form hands its choices to the look generator: every control of the form is
 * set as a user would, and the arguments of the generator's call are checked in their places.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Swatch } from '../Widgets/Swatch';
import { freshStores } from '../testing/freshStores';

vi.setConfig({ testTimeout: 20_000 });

type LookArguments = [Swatch[], number, number, number, string[], string[]];
const generatorCalls = vi.hoisted(() => [] as unknown[][]);

// The real generator still draws the look; the test only keeps what it was asked.
vi.mock(import('../ColorMath/ColorLookGeneration'), async (importOriginal) => {
  const actual = await importOriginal();
  return {
    ...actual,
    getRandomLook: (...args: Parameters<typeof actual.getRandomLook>) => {
      generatorCalls.push(args);
      return actual.getRandomLook(...args);
    },
  };
});

beforeEach(() => {
  generatorCalls.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const ALL_FINISHES = ['finish_matte', 'finish_satin', 'finish_shimmer', 'finish_metallic', 'finish_glitter'];
const ALL_COLORS = ['neutral', 'red', 'orange', 'yellow', 'green', 'turquoise', 'blue', 'purple', 'pink'];

async function press(name: string, group?: string) {
  const scope = group === undefined ? screen : within(screen.getByRole('group', { name: group }));
  await act(async () => fireEvent.click(scope.getByRole('button', { name })));
}

describe('look randomizer form', () => {
  const cases: {
    name: string;
    steps: () => Promise<void>;
    expected: { n: number; numColors: number; scheme: number; colors: string[]; finishes: string[] };
  }[] = [
    {
      name: 'the start values',
      steps: async () => {},
      expected: { n: 5, numColors: 0, scheme: 0, colors: ALL_COLORS, finishes: ALL_FINISHES },
    },
    {
      name: 'three swatches, dichromatic analogous',
      steps: async () => {
        await press('3', 'Swatches');
        await press('Dichromatic', 'Type');
        await press('Analogous', 'Scheme');
      },
      expected: { n: 3, numColors: 2, scheme: 1, colors: ALL_COLORS, finishes: ALL_FINISHES },
    },
    {
      name: 'eight swatches, trichromatic split complementary',
      steps: async () => {
        await press('8', 'Swatches');
        await press('Trichromatic', 'Type');
        await press('Split Complementary', 'Scheme');
      },
      expected: { n: 8, numColors: 3, scheme: 2, colors: ALL_COLORS, finishes: ALL_FINISHES },
    },
    {
      name: 'a scheme chosen for another type starts over with the new type; monochromatic passes 0',
      steps: async () => {
        await press('Trichromatic', 'Type');
        await press('Triad', 'Scheme');
        await press('Monochromatic', 'Type');
      },
      expected: { n: 5, numColors: 1, scheme: 0, colors: ALL_COLORS, finishes: ALL_FINISHES },
    },
    {
      name: 'chips switched off leave the lists; switched on again they go to the end',
      steps: async () => {
        await press('Red');
        await press('Neutral');
        await press('Neutral');
        await press('Matte');
        await press('Glitter');
        await press('Matte');
      },
      expected: {
        n: 5,
        numColors: 0,
        scheme: 0,
        colors: ['orange', 'yellow', 'green', 'turquoise', 'blue', 'purple', 'pink', 'neutral'],
        finishes: ['finish_satin', 'finish_shimmer', 'finish_metallic', 'finish_matte'],
      },
    },
  ];

  it.each(cases)('$name reach the generator in their places', async ({ steps, expected }) => {
    const stores = await freshStores();
    const { RGBColor } = stores;
    await stores.allSwatchesIO.add([
      stores.swatch({ color: new RGBColor(0.9, 0.1, 0.1), shade: 'a' }),
      stores.swatch({ color: new RGBColor(0.1, 0.2, 0.9), shade: 'b' }),
      stores.swatch({ color: new RGBColor(0.1, 0.8, 0.2), shade: 'c' }),
    ]);
    const collection = await stores.allSwatchesIO.loadFormatted();
    const { DialogHost } = await import('../globalWidgets');
    const { RandomizeLookScreen } = await import('./RandomizeLookScreen');
    render(
      <>
        <RandomizeLookScreen />
        <DialogHost />
      </>,
    );

    await steps();
    await press('Generate');
    await screen.findByRole('button', { name: 'Change Settings' });
    await vi.waitFor(() => expect(generatorCalls).toHaveLength(1));

    const [pool, n, numColors, scheme, colors, finishes] = generatorCalls[0] as LookArguments;
    expect(stores.allSwatchesIO.findMany(pool)).toEqual(collection);
    expect({ n, numColors, scheme, colors, finishes }).toEqual(expected);
  });
});
