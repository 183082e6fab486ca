/**
 * Test photos with an EXIF orientation, for the unit and browser tests of photo loading: a small JPEG whose left
 * half is red and right half blue, with an APP1 segment that declares the orientation; and the eXIf chunk that
 * does the same in a PNG. Only tests import this.
 */

/** EXIF data whose only tag is the orientation (274), in little-endian TIFF form. */
function orientationTiff(orientation: number): number[] {
  // prettier-ignore
  return [
    0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00, // "II", 42, first IFD at 8
    0x01, 0x00, // one entry
    0x12, 0x01, 0x03, 0x00, 0x01, 0x00, 0x00, 0x00, orientation, 0x00, 0x00, 0x00, // 274, SHORT, 1, value
    0x00, 0x00, 0x00, 0x00, // no next IFD
  ];
}

/** An EXIF APP1 segment whose only tag is the orientation (274). */
export function exifOrientationSegment(orientation: number): Uint8Array {
  const body = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...orientationTiff(orientation)]; // "Exif\0\0"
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

/** The CRC-32 of PNG chunks (ISO 3309), over the chunk's type and data. */
function crc32(bytes: readonly number[]): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function bigEndian32(value: number): number[] {
  return [value >>> 24, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

/** The PNG with an eXIf chunk that declares the orientation, right after its header chunk. */
export function withPngExifOrientation(png: Uint8Array, orientation: number): Uint8Array {
  const headerEnd = 8 + 4 + 4 + 13 + 4; // signature, then IHDR: length, type, 13 bytes of data, CRC
  if (png[12] !== 0x49 || png[13] !== 0x48 || png[14] !== 0x44 || png[15] !== 0x52) {
    throw new Error('not a PNG: no header chunk after the signature');
  }
  const typeAndData = [0x65, 0x58, 0x49, 0x66, ...orientationTiff(orientation)]; // "eXIf"
  const chunk = [...bigEndian32(typeAndData.length - 4), ...typeAndData, ...bigEndian32(crc32(typeAndData))];
  const out = new Uint8Array(png.length + chunk.length);
  out.set(png.subarray(0, headerEnd), 0);
  out.set(chunk, headerEnd);
  out.set(png.subarray(headerEnd), headerEnd + chunk.length);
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
