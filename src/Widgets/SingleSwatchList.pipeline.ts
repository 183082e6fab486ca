/**
 * The pipeline of the flat swatch list over one list of ids, and the rule that decides when a build
 * of the list sorts again: a list with a filter drawer sorts at every build once the tiles of its
 * last result exist; a list without one sorts only after its parent asked for it (`parentReset`).
 */
import * as allSwatchesIO from '../allSwatchesIO';
import {
  editStoredSwatches,
  SwatchListPipeline,
  type EditSwatchesCall,
  type SettledResult,
  type SingleSwatchListState,
} from './SwatchList.pipeline';

export class SingleSwatchListPipeline extends SwatchListPipeline<number[]> implements SingleSwatchListState {
  /** The sorted, unfiltered ids: the start of every filter run. */
  baseSwatches: number[] = [];
  /** The ids of the result being made or last shown. */
  shownSwatches: number[] = [];
  /** A run has passed its filter step since the last `parentReset`. */
  awaitingParentReset = true;
  /**
   * The ids of the result last drawn. Bulk edit and delete act on these, so they never reach ids
   * that a run still under way has let through but that are not on screen yet.
   */
  private idsOnScreen: number[] = [];

  sortsOnBuild(): boolean {
    const list = this.list;
    if (list.showEndDrawer) return !this.sortResultPending && !this.filterResultPending;
    return list.showSearch && !this.awaitingParentReset;
  }

  takeResult(result: SettledResult<number[]>): number[] {
    this.shownSwatches = result.ok ? result.value : [];
    if (this.takeResultAsBase) this.baseSwatches = this.shownSwatches;
    console.log(`${this.shownSwatches.length} ${this.baseSwatches.length}`);
    this.idsOnScreen = this.shownSwatches;
    this.sortResultPending = false;
    this.filterResultPending = false;
    return this.shownSwatches;
  }

  parentReset(): void {
    this.awaitingParentReset = false;
  }

  async sortAndFilterSwatchesActual(run?: number): Promise<number[]> {
    const thisRun = this.runNumber(run);
    const source = await this.requireSource();
    if (this.isLatest(thisRun)) this.shownSwatches = source;
    const keyFunction = this.sortKeyFunction();
    const sorted = await allSwatchesIO.sortByKey(source, (swatch) => keyFunction(swatch, 0));
    if (this.isLatest(thisRun)) {
      this.baseSwatches = sorted;
      this.shownSwatches = sorted;
    }
    const filtered = await allSwatchesIO.filter(sorted, this.filters);
    if (this.isLatest(thisRun)) {
      this.shownSwatches = filtered;
      this.passedFilterStep(true);
    }
    return allSwatchesIO.search(filtered, this.searchText);
  }

  async filterAndSearchSwatchesActual(run?: number): Promise<number[]> {
    const thisRun = this.runNumber(run);
    const filtered = await allSwatchesIO.filter(this.baseSwatches, this.filters);
    if (this.isLatest(thisRun)) {
      this.shownSwatches = filtered;
      this.passedFilterStep(false);
    }
    const searched = await allSwatchesIO.search(filtered, this.searchText);
    if (!this.isLatest(thisRun)) return searched;
    this.shownSwatches = searched;
    queueMicrotask(() => this.requestRebuild());
    return this.shownSwatches;
  }

  editSwatches(...values: Parameters<EditSwatchesCall>): Promise<void> {
    return editStoredSwatches(this.idsOnScreen, ...values);
  }

  deleteSwatches(): Promise<void> {
    return allSwatchesIO.removeIDsMany(this.idsOnScreen);
  }

  private passedFilterStep(fullRun: boolean): void {
    this.takeResultAsBase = false;
    if (fullRun) this.sortResultPending = true;
    this.filterResultPending = true;
    this.awaitingParentReset = true;
  }

  private requireSource(): Promise<number[]> {
    const source = this.list.orgAddSwatches;
    if (source === undefined) throw new Error('the swatch list has no source to sort');
    return source;
  }
}
