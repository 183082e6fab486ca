// What the palette divider runs on a decoded photo, gathered as one entry point so that the photo benchmark can
// build it the way the app is built (production mode, minified) and measure that build. With it come the setters
// that point the bundle's own copies of the platform layers at Node's files.
export { cropWithBorder } from '../src/Widgets/PaletteDivider.sampling';
export { avgColor } from '../src/ColorMath/ColorProcessing';
export { finishInput, getFinish, getModel, interpreter } from '../src/ColorMath/ColorProcessingTF';
export { PixelImage } from '../src/platform/imageLibrary';
export { setAssetReader } from '../src/platform/assets';
export { setRuntimeLocation } from '../src/platform/tflite';
