/**
 * The look randomizer's choices and the steps that use them: which finishes and colour families
 * may take part, how many swatches, the type and scheme, one generation over the whole collection
 * and storing a generated look. Kept apart from the form so the rules can be checked on their own.
 */
import * as allSwatchesIO from '../allSwatchesIO';
import { getRandomLook } from '../ColorMath/ColorLookGeneration';
import { createColorWheel } from '../ColorMath/ColorSorting';
import { globalWidgets } from '../globalWidgets';
import { getString } from '../localizationIO';
import * as savedLooksIO from '../savedLooksIO';
import { Look } from '../Widgets/Look';

export const ALL_FINISHES: readonly string[] = [
  'finish_matte',
  'finish_satin',
  'finish_shimmer',
  'finish_metallic',
  'finish_glitter',
];

export const MIN_SWATCHES = 2;
export const MAX_SWATCHES = 8;

/** 0 random, 1 monochromatic, 2 dichromatic, 3 trichromatic: the number of colours asked for. */
export type LookType = 0 | 1 | 2 | 3;

export interface LookChoices {
  numSwatches: number;
  selectedFinishes: string[];
  selectedColors: string[];
  lookType: LookType;
  /** 0 random; dichromatic 1 analogous, 2 complementary; trichromatic also 3 triad. */
  lookSubtype: number;
}

/** "neutral" and then the colour families of the wheel, in the wheel's order. */
export function allColors(): string[] {
  return ['neutral', ...createColorWheel().keys()];
}

/** Every swatch count, finish and colour allowed; random type and scheme. */
export function startChoices(): LookChoices {
  return {
    numSwatches: 5,
    selectedFinishes: [...ALL_FINISHES],
    selectedColors: allColors(),
    lookType: 0,
    lookSubtype: 0,
  };
}

/** A chip switched on goes to the end of the chosen keys; switched off, it leaves them. */
export function toggled(chosen: readonly string[], key: string, on: boolean): string[] {
  const rest = chosen.filter((k) => k !== key);
  return on ? [...rest, key] : rest;
}

/** A new type starts again at the random scheme. */
export function withType(choices: LookChoices, lookType: LookType): LookChoices {
  if (lookType === choices.lookType) return choices;
  return { ...choices, lookType, lookSubtype: 0 };
}

/** The localisation key of a colour family's chip. */
export function colorLabelKey(color: string): string {
  return 'randomizeLook_color_' + color.toLowerCase();
}

/** One random look from the whole collection, as swatch ids in the order they were drawn. */
export async function generateLookIds(choices: LookChoices): Promise<number[]> {
  const ids = await allSwatchesIO.loadFormatted();
  const pool = allSwatchesIO.getMany(ids);
  const look = getRandomLook(
    pool,
    choices.numSwatches,
    choices.lookType,
    choices.lookSubtype,
    [...choices.selectedColors],
    [...choices.selectedFinishes],
  );
  return allSwatchesIO.findMany(look);
}

/**
 * Asks for a name and stores the ids as a new look; every save stores another new look. Settles
 * once the look is stored, its failure shown, or the dialog dismissed.
 */
export async function saveGeneratedLook(ids: number[]): Promise<void> {
  let stored: Promise<unknown> = Promise.resolve();
  await globalWidgets.openTextDialog(
    getString('randomizeLook_popupInstructions'),
    getString('randomizeLook_popupError'),
    getString('save'),
    (name) => {
      const look = new Look({ id: '', name, swatches: [...ids] });
      stored = globalWidgets
        .runWithLoadingDialog(() => savedLooksIO.save(look), getString('error_lookSave'))
        .catch(() => {}); // the loading dialog has shown the failure
    },
  );
  await stored;
}
