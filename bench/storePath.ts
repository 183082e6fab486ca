// What the swatch store benchmarks run, gathered as one entry point so that they can build it the way the app is
// built (production mode, minified) and measure that build, in Node and in Chromium: the store, the paths of the
// screens that call it (the home list's sort, filter and search runs, a palette entered by hand), the records, and
// the timed fresh loads with their check. With them come the setters that point the bundle's own copies of the
// platform layers at Node's files.
export * as allSwatchesIO from '../src/allSwatchesIO';
export * as globalIO from '../src/globalIO';
export { load as loadLocalizations } from '../src/localizationIO';
export { setAssetReader } from '../src/platform/assets';
export { closeStoreChannel } from '../src/platform/crossTab';
export { defaultSortOptions, sortOptionKeys } from '../src/sortOptions';
export { addCustomSwatch } from '../src/Screens/AddCustomPaletteScreen.palette';
export { RGBColor } from '../src/ColorMath/ColorObjects';
export { Filter, FilterType } from '../src/Widgets/Filter';
export { Palette } from '../src/Widgets/Palette';
export { SingleSwatchListPipeline } from '../src/Widgets/SingleSwatchList.pipeline';
export { Swatch } from '../src/Widgets/Swatch';
export { SwatchList } from '../src/Widgets/SwatchList';
export * from './freshLoads';
