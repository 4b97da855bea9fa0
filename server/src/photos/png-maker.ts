/*
 * Builds PNG images in memory with no image library, only zlib for the compression. Pixels are
 * painted into one buffer of raw rows, which is deflated and wrapped with the header and end
 * marker in checksummed chunks. The demo pictures are drawn through the same path, from a seed
 * alone, so equal seeds paint equal pixels.
 */
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR gives a signed 32-bit number in JavaScript; the shift by zero makes it unsigned, which
  // writeUInt32BE needs for the final checksum too.
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = readonly [number, number, number];

/** A true-colour PNG whose pixels come from `paint(x, y)`. */
export function makePng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  // The last three bytes stay zero: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  // Each row takes one filter byte plus three bytes per pixel, so a 2 by 2 image needs (2 * 3 + 1)
  // * 2 = 14 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y += 1) {
    rows[offset] = 0; // filter: none
    offset += 1;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint(x, y);
      rows[offset] = r;
      rows[offset + 1] = g;
      rows[offset + 2] = b;
      offset += 3;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A small site picture for the demo data: sky, ground and a block building, varied by `seed`. */
export function sitePicture(seed: number): Buffer {
  const width = 240;
  const height = 180;
  const hue = (seed * 47) % 256;
  // For whole seeds from 0 up, left is 30 to 149 and top 50 to 89, so the 70-pixel-wide building
  // stays inside the picture and above the horizon. Seed 1 gives hue 47, left 67 and top 63.
  const left = 30 + ((seed * 37) % 120);
  const top = 50 + ((seed * 13) % 40);
  return makePng(width, height, (x, y) => {
    const horizon = 120;
    if (x >= left && x < left + 70 && y >= top && y < horizon) {
      // Windows are 7 by 8 pixels, repeated every 14 across and 16 down from the building's
      // corner.
      const window = (x - left) % 14 < 7 && (y - top) % 16 < 8;
      return window ? [250, 235, 160] : [120 + (hue % 100), 90, 70 + (seed % 60)];
    }
    if (y < horizon) return [110 + Math.floor(y / 3), 160 + Math.floor(y / 4), 230];
    const stripe = Math.floor((x + y * 2) / 20) % 2 === 0;
    return stripe ? [96, 120 + (hue % 40), 60] : [80, 104, 52];
  });
}
