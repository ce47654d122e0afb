// Writes the fixture server's small demo pictures (spin-wheel prizes, a shelf) as PNG files, drawn
// here pixel by pixel so that nothing is downloaded. Run: node scripts/make_fixture_pictures.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** An RGBA PNG of `width` x `height` whose pixel colours come from `paint(x, y)`. */
function png(width, height, paint) {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a = 255] = paint(x, y);
      rows.set([r, g, b, a], y * (width * 4 + 1) + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const WHITE = [255, 255, 255];

/** A prize badge: a coloured disc with a white band, transparent outside. */
function prize(colour) {
  return png(96, 96, (x, y) => {
    const d = Math.hypot(x - 47.5, y - 47.5);
    if (d > 44) return [0, 0, 0, 0];
    if (d > 40) return WHITE;
    return Math.abs(y - 47.5) < 8 ? WHITE : colour;
  });
}

/** A shelf of three boards with boxes of the brand's colours. */
function shelf() {
  const boxes = [
    [233, 0, 0],
    [255, 193, 7],
    [33, 150, 243],
    [76, 175, 80],
  ];
  return png(320, 200, (x, y) => {
    const board = Math.floor(y / 66);
    const inBoard = y % 66;
    if (inBoard >= 58) return [121, 85, 72];
    if (inBoard >= 18 && x >= 12 && x < 308 && (x - 12) % 37 < 30) {
      return boxes[(Math.floor((x - 12) / 37) + board) % boxes.length];
    }
    return [245, 240, 230];
  });
}

const dir = new URL('../server/fixtures/media/', import.meta.url);
const pictures = {
  'prize_pen.png': prize([33, 150, 243]),
  'prize_cap.png': prize([233, 0, 0]),
  'prize_bag.png': prize([76, 175, 80]),
  'prize_mug.png': prize([255, 152, 0]),
  'shelf_display.png': shelf(),
};
for (const [name, bytes] of Object.entries(pictures)) writeFileSync(new URL(name, dir), bytes);
console.log(`Wrote ${Object.keys(pictures).join(', ')}.`);
