/**
 * Makes tinted finish images off the page's thread: each request names an image and a tint, and
 * is answered with a PNG file of the image multiplied by the tint. Images are read once each.
 */
import { decodePng, encodePng, multiplyImage, type RgbaImage } from './png';

export interface TintRequest {
  id: number;
  /** The image's absolute address. */
  url: string;
  tint: [number, number, number];
}

export type TintAnswer = { id: number; png: Blob } | { id: number; error: string };

const images = new Map<string, Promise<RgbaImage>>();

async function read(url: string): Promise<RgbaImage> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return decodePng(new Uint8Array(await response.arrayBuffer()));
}

function imageOf(url: string): Promise<RgbaImage> {
  let pending = images.get(url);
  if (pending === undefined) {
    pending = read(url);
    images.set(url, pending);
    pending.catch(() => images.delete(url));
  }
  return pending;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<TintRequest>) => void) | null;
  postMessage: (answer: TintAnswer) => void;
};

scope.onmessage = ({ data: { id, url, tint } }) => {
  imageOf(url).then(
    (image) => {
      const file = encodePng(multiplyImage(image, tint));
      scope.postMessage({ id, png: new Blob([file as Uint8Array<ArrayBuffer>], { type: 'image/png' }) });
    },
    (error: unknown) => scope.postMessage({ id, error: String(error) }),
  );
};
