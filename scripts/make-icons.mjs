// Draws the app icons (public/icons/icon-192.png and icon-512.png): a white open ring on the sign-in blue.
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';

/**
 * Bitwise CRC-32 as PNG requires. The final >>> 0 makes the result unsigned, because writeUInt32BE
 * rejects negative numbers.
 */
function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function icon(size) {
  const rows = [];
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    // The extra first byte of each row is PNG's filter type, left at 0 for unfiltered pixels.
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      const dx = x + 0.5 - c;
      const dy = y + 0.5 - c;
      const r = Math.hypot(dx, dy) / size;
      const angle = Math.atan2(dy, dx);
      // The radius is a fraction of the size, so both icons look alike: at 192 the ring runs from
      // about 38 to 60 pixels. Angles within 0.75 radians of the rightward axis stay blue, which
      // opens the ring on the right.
      const ring = r > 0.2 && r < 0.31 && Math.abs(angle) > 0.75;
      const [R, G, B] = ring ? [255, 255, 255] : [0x17, 0x9a, 0xda];
      row.set([R, G, B, 255], 1 + x * 4);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // 8 bits per channel, colour type 6 (RGBA), then standard compression and filtering, no
  // interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const size of [192, 512]) writeFileSync(`public/icons/icon-${size}.png`, icon(size));
