/** Compresses texts for the stores off the main thread; see `compressAsync`. */
import { answerRequest, type CompressRequest } from './compressText';

self.onmessage = ({ data }: MessageEvent<CompressRequest>) => self.postMessage(answerRequest(data));
