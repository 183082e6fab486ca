/**
 * Test photos with an EXIF orientation, for the unit and browser tests of photo loading: a small JPEG whose left
 * half is red and right half blue, with an APP1 segment that declares the orientation. Only tests import this.
 */

/** An EXIF APP1 segment whose only tag is the orientation (274), in little-endian TIFF form. */
export function exifOrientationSegment(orientation: number): Uint8Array {
  // prettier-ignore
  const tiff = [
    0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00, // "II", 42, first IFD at 8
    0x01, 0x00, // one entry
    0x12, 0x01, 0x03, 0x00, 0x01, 0x00, 0x00, 0x00, orientation, 0x00, 0x00, 0x00, // 274, SHORT, 1, value
    0x00, 0x00, 0x00, 0x00, // no next IFD
  ];
  const body = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff]; // "Exif\0\0"
  const length = body.length + 2;
  return Uint8Array.from([0xff, 0xe1, length >> 8, length & 0xff, ...body]);
}

/** The JPEG with the segment inserted right after its start-of-image marker. */
export function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG: no start-of-image marker');
  const segment = exifOrientationSegment(orientation);
  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, 2), 0);
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}

export const FIXTURE_WIDTH = 32;
export const FIXTURE_HEIGHT = 16;

/** RGBA bytes of the stored (unrotated) fixture: left half red, right half blue. */
export function fixtureRgba(): Uint8Array {
  const rgba = new Uint8Array(FIXTURE_WIDTH * FIXTURE_HEIGHT * 4);
  for (let y = 0; y < FIXTURE_HEIGHT; y++) {
    for (let x = 0; x < FIXTURE_WIDTH; x++) {
      const i = (y * FIXTURE_WIDTH + x) * 4;
      rgba.set(x < FIXTURE_WIDTH / 2 ? [230, 20, 20, 255] : [20, 20, 230, 255], i);
    }
  }
  return rgba;
}
