import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes an RGB image (3 bytes a pixel, rows top to bottom) as PNG. */
export function encodePng(width: number, height: number, rgb: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) rgb.copy(raw, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const SIZE = 256;

/** Cheap deterministic hash of the tile address, for varying the drawing between tiles. */
const hash = (z: number, x: number, y: number) => ((x * 73856093) ^ (y * 19349663) ^ (z * 83492791)) >>> 0;

/**
 * A placeholder map tile: a pale land colour, a faint grid that follows tile edges at every zoom, and two
 * "roads" placed from the tile address, so panning and zooming are visible without real map data.
 */
export function renderTile(z: number, x: number, y: number): Buffer {
  const rgb = Buffer.alloc(SIZE * SIZE * 3);
  const h = hash(z, x, y);
  const roadX = 40 + (h % 176);
  const roadY = 40 + ((h >>> 8) % 176);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let color: [number, number, number] = [236, 240, 232];
      if (px % 64 === 0 || py % 64 === 0) color = [222, 228, 220];
      if (px === 0 || py === 0) color = [205, 212, 204];
      if (Math.abs(px - roadX) <= 2 || Math.abs(py - roadY) <= 2) color = [255, 255, 255];
      if (Math.abs(px - roadX) === 3 || Math.abs(py - roadY) === 3) color = [200, 200, 196];
      const i = (py * SIZE + px) * 3;
      rgb[i] = color[0];
      rgb[i + 1] = color[1];
      rgb[i + 2] = color[2];
    }
  }
  return encodePng(SIZE, SIZE, rgb);
}
