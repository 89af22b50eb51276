// Draws the app's pictures and install icons as PNG files, with nothing but Node's zlib.
// Run `node scripts/generate-images.mjs` after changing a picture; the outputs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const colors = {
  primary: [0x76, 0xaa, 0xe8],
  light: [0xad, 0xdb, 0xff],
  dark: [0x3f, 0x72, 0xaf],
  pale: [0xea, 0xf4, 0xff],
  white: [0xff, 0xff, 0xff],
};

// Shapes answer whether a point lies inside them; later shapes paint over earlier ones.
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const ring = (cx, cy, inner, outer) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d >= inner * inner && d <= outer * outer;
};

const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= r * r;
};

// A line of the given width with round ends.
const segment = (ax, ay, bx, by, width) => (x, y) => {
  const vx = bx - ax;
  const vy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
  return (x - ax - t * vx) ** 2 + (y - ay - t * vy) ** 2 <= (width / 2) ** 2;
};

const triangle = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const side = (px, py, qx, qy) => (qx - px) * (y - py) - (qy - py) * (x - px);
  const s1 = side(ax, ay, bx, by);
  const s2 = side(bx, by, cx, cy);
  const s3 = side(cx, cy, ax, ay);
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
};

/** Renders layers of [shape, colour] drawn in a `unit`-wide square or box, 4×4 samples per pixel. */
function render(width, height, unit, layers) {
  const scale = unit / Math.max(width, height);
  const samples = 4;
  const pixels = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let covered = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) * scale;
          const y = (py + (sy + 0.5) / samples) * scale;
          for (let i = layers.length - 1; i >= 0; i--) {
            const [shape, color] = layers[i];
            if (shape(x, y)) {
              r += color[0];
              g += color[1];
              b += color[2];
              covered++;
              break;
            }
          }
        }
      }
      const offset = (py * width + px) * 4;
      if (covered > 0) {
        // Colour of the covered samples only, so edges fade out instead of darkening.
        pixels[offset] = Math.round(r / covered);
        pixels[offset + 1] = Math.round(g / covered);
        pixels[offset + 2] = Math.round(b / covered);
        pixels[offset + 3] = Math.round((covered / samples ** 2) * 255);
      }
    }
  }
  return encodePng(width, height, pixels);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0; // no filter
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// An empty page under a magnifying glass, on a pale disc.
const noData = [
  [circle(100, 84, 70), colors.pale],
  [roundRect(58, 30, 134, 130, 10), colors.dark],
  [roundRect(63, 35, 129, 125, 6), colors.white],
  [segment(76, 58, 116, 58, 7), colors.light],
  [segment(76, 78, 116, 78, 7), colors.light],
  [segment(76, 98, 100, 98, 7), colors.light],
  [circle(138, 112, 17), colors.white],
  [ring(138, 112, 17, 24), colors.primary],
  [segment(155, 129, 170, 144, 10), colors.primary],
];

// A receipt with three lines.
const transactionNumber = [
  [roundRect(14, 6, 50, 58, 6), colors.dark],
  [segment(22, 20, 42, 20, 4), colors.white],
  [segment(22, 31, 42, 31, 4), colors.white],
  [segment(22, 42, 34, 42, 4), colors.white],
];

// A clock face.
const useTime = [
  [circle(32, 32, 27), colors.dark],
  [circle(32, 32, 22), colors.white],
  [segment(32, 32, 32, 17, 4), colors.dark],
  [segment(32, 32, 42, 38, 4), colors.dark],
  [circle(32, 32, 3.5), colors.dark],
];

// Money going down from the first account and up into the second.
const transfer = [
  [segment(23, 8, 23, 42, 7), colors.dark],
  [triangle(12, 38, 34, 38, 23, 56), colors.dark],
  [segment(41, 56, 41, 22, 7), colors.primary],
  [triangle(30, 26, 52, 26, 41, 8), colors.primary],
];

// A coin with ledger lines, centred at (c, c) with radius r.
function coin(c, r) {
  return [
    [circle(c, c, r), colors.light],
    [circle(c, c, r * 0.8), colors.primary],
    [segment(c - r * 0.4, c - r * 0.3, c + r * 0.4, c - r * 0.3, r * 0.13), colors.white],
    [segment(c - r * 0.4, c, c + r * 0.4, c, r * 0.13), colors.white],
    [segment(c - r * 0.4, c + r * 0.3, c + r * 0.1, c + r * 0.3, r * 0.13), colors.white],
  ];
}

const appIcon = [[roundRect(2, 2, 98, 98, 22), colors.dark], ...coin(50, 34)];
// Maskable icons are cropped to a circle of 40 % of the size: keep the coin inside it.
const maskableIcon = [[roundRect(0, 0, 100, 100, 0), colors.dark], ...coin(50, 28)];

const outputs = [
  ['public/assets/images/nodata.png', render(200, 160, 200, noData)],
  ['public/assets/images/transaction-number.png', render(64, 64, 64, transactionNumber)],
  ['public/assets/images/use-time.png', render(64, 64, 64, useTime)],
  ['public/assets/images/transfer.png', render(64, 64, 64, transfer)],
  ['public/icons/icon-192.png', render(192, 192, 100, appIcon)],
  ['public/icons/icon-512.png', render(512, 512, 100, appIcon)],
  ['public/icons/icon-maskable-512.png', render(512, 512, 100, maskableIcon)],
];

for (const [path, png] of outputs) {
  const target = join(root, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  console.log(`${path}: ${png.length} bytes`);
}
