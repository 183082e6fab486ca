/**
 * The pipeline of the grouped swatch list over an ordered map from a group's header to its ids.
 * Every step goes through the store's group operations, which treat each group by itself and never
 * add, drop or reorder groups, so a group's index stays its position in the host's source.
 */
import * as allSwatchesIO from '../allSwatchesIO';
import {
  editStoredSwatches,
  SwatchListPipeline,
  type EditSwatchesCall,
  type MultipleSwatchListState,
  type SettledResult,
  type SwatchGroups,
} from './SwatchList.pipeline';

export class MultipleSwatchListPipeline<H>
  extends SwatchListPipeline<SwatchGroups<H>>
  implements MultipleSwatchListState<H>
{
  /** Per group, the sorted and unfiltered ids: the start of every filter run. */
  baseSwatches: number[][] = [];
  baseHeaders: H[] = [];
  /** Per group, the ids of the last result. */
  shownSwatches: number[][] = [];
  shownHeaders: H[] = [];
  /** The groups last drawn; bulk edit and delete act on these (see the flat list). */
  private groupsOnScreen: number[][] = [];

  sortsOnBuild(): boolean {
    return this.list.showEndDrawer && !this.sortResultPending && !this.filterResultPending;
  }

  takeResult(result: SettledResult<SwatchGroups<H>>): SwatchGroups<H> {
    const groups = result.ok ? result.value : new Map<H, number[]>();
    this.show(groups);
    if (this.takeResultAsBase) {
      this.baseHeaders = this.shownHeaders;
      this.baseSwatches = this.shownSwatches;
    }
    this.groupsOnScreen = this.shownSwatches;
    this.sortResultPending = false;
    this.filterResultPending = false;
    return groups;
  }

  async sortAndFilterSwatchesActual(run?: number): Promise<SwatchGroups<H>> {
    const thisRun = this.runNumber(run);
    const source = this.list.orgAddSwatches;
    if (source === undefined) throw new Error('the grouped swatch list has no source to sort');
    const groups = await source;
    let headers = [...groups.keys()];
    let idLists = [...groups.values()];
    if (this.isLatest(thisRun)) this.showLists(headers, idLists);
    const sorted = await allSwatchesIO.sortMultiple(headers, idLists, this.sortKeyFunction());
    headers = [...sorted.keys()];
    idLists = [...sorted.values()];
    if (this.isLatest(thisRun)) {
      this.showLists(headers, idLists);
      this.baseHeaders = headers;
      this.baseSwatches = idLists;
    }
    const filtered = await allSwatchesIO.filterMultiple(headers, idLists, this.filters);
    if (this.isLatest(thisRun)) {
      this.show(filtered);
      this.passedFilterStep(true);
    }
    return allSwatchesIO.searchMultiple([...filtered.keys()], [...filtered.values()], this.searchText);
  }

  async filterAndSearchSwatchesActual(run?: number): Promise<SwatchGroups<H>> {
    const thisRun = this.runNumber(run);
    const filtered = await allSwatchesIO.filterMultiple(this.baseHeaders, this.baseSwatches, this.filters);
    if (this.isLatest(thisRun)) {
      this.show(filtered);
      this.passedFilterStep(false);
    }
    const searched = await allSwatchesIO.searchMultiple(
      [...filtered.keys()],
      [...filtered.values()],
      this.searchText,
    );
    if (this.isLatest(thisRun)) queueMicrotask(() => this.requestRebuild());
    return searched;
  }

  editSwatches(...values: Parameters<EditSwatchesCall>): Promise<void> {
    return editStoredSwatches(this.groupsOnScreen.flat(), ...values);
  }

  /** Every shown group's ids in group order; an id shown in two groups is handed over twice. */
  deleteSwatches(): Promise<void> {
    return allSwatchesIO.removeIDsMany(this.groupsOnScreen.flat());
  }

  private show(groups: SwatchGroups<H>): void {
    this.showLists([...groups.keys()], [...groups.values()]);
  }

  private showLists(headers: H[], idLists: number[][]): void {
    this.shownHeaders = headers;
    this.shownSwatches = idLists;
  }

  private passedFilterStep(fullRun: boolean): void {
    this.takeResultAsBase = false;
    if (fullRun) this.sortResultPending = true;
    this.filterResultPending = true;
  }
}
