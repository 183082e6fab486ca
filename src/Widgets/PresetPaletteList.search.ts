/**
 * What the preset palette list shows: the whole catalogue once it has arrived, narrowed by the
 * search text through the preset store. Each change of the text starts a new run; only the run
 * started last decides the rows, so a slow early run cannot overwrite the rows of later text.
 */
import * as presetPalettesIO from '../presetPalettesIO';
import type { Palette } from './Palette';

export class PresetPaletteSearch {
  /** The whole catalogue once loaded, in catalogue order; empty before. */
  allPalettes: Palette[] = [];
  /** The rows on show. */
  shownPalettes: Palette[] = [];
  searchText = '';
  private _runs = 0;

  /**
   * Loads the catalogue when it is not here yet, then searches it for `searchText` as it stands
   * then. A failure leaves the rows as they were and rejects.
   */
  async addPalettes(): Promise<Palette[]> {
    const run = ++this._runs;
    if (this.allPalettes.length === 0) {
      const catalogue = [...(await presetPalettesIO.loadFormatted()).values()];
      if (this.allPalettes.length === 0) this.allPalettes = catalogue;
      if (run === this._runs) this.shownPalettes = this.allPalettes;
    }
    const text = this.searchText;
    const found = text === '' ? this.allPalettes : await presetPalettesIO.search(text);
    if (run === this._runs) this.shownPalettes = found;
    return found;
  }
}
