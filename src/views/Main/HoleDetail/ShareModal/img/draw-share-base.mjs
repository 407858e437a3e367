// Draws the footer strip of the share picture, share-base-20220326.png (1080 by 255, three times
// its 360 by 85 place on screen): a green band with the app's name in block letters, a round
// emblem, and a row of fading dots. Run with `node draw-share-base.mjs` in this folder.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const W = 1080;
const H = 255;
const pixels = Buffer.alloc(W * H * 3);

const mix = (a, b, f) => Math.round(a + (b - a) * f);
function set(x, y, [r, g, b], alpha = 1) {
  if (x < 0 || y < 0 || x >= W || y >= H) return;
  const i = (y * W + x) * 3;
  pixels[i] = mix(pixels[i], r, alpha);
  pixels[i + 1] = mix(pixels[i + 1], g, alpha);
  pixels[i + 2] = mix(pixels[i + 2], b, alpha);
}

// the band: a diagonal gradient between two greens of the palette
const from = [0x54, 0xaa, 0x3e];
const to = [0x2f, 0x7a, 0x2a];
for (let y = 0; y < H; y++) {
  for (let x = 0; x < W; x++) {
    const f = (x / W) * 0.7 + (y / H) * 0.3;
    set(x, y, [mix(from[0], to[0], f), mix(from[1], to[1], f), mix(from[2], to[2], f)]);
  }
}

// a disc with soft edges
function disc(cx, cy, r, colour, alpha = 1) {
  for (let y = Math.floor(cy - r - 1); y <= cy + r + 1; y++) {
    for (let x = Math.floor(cx - r - 1); x <= cx + r + 1; x++) {
      const d = Math.hypot(x - cx, y - cy);
      const cover = Math.max(0, Math.min(1, r + 0.5 - d));
      if (cover > 0) set(x, y, colour, cover * alpha);
    }
  }
}

// the emblem: a white disc with a dark hollow and a small leaf above it
const white = [255, 255, 255];
disc(128, 128, 78, white);
disc(128, 150, 34, [0x23, 0x4d, 0x1f]);
disc(128, 84, 16, from);
disc(140, 72, 10, from);

// block letters, 5 by 7 cells each
const glyphs = {
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
};
function word(text, left, top, cell) {
  let x0 = left;
  for (const ch of text) {
    const rows = glyphs[ch];
    rows.forEach((row, gy) => {
      [...row].forEach((on, gx) => {
        if (on !== '1') return;
        for (let y = 0; y < cell - 2; y++) {
          for (let x = 0; x < cell - 2; x++) set(x0 + gx * cell + x, top + gy * cell + y, white);
        }
      });
    });
    x0 += 6 * cell;
  }
}
word('ODRIN', 250, 72, 16);

// a row of dots fading to the right
for (let i = 0; i < 9; i++) disc(790 + i * 32, 128, 9 - i * 0.6, white, 0.9 - i * 0.09);

// PNG: signature, IHDR, one IDAT of filtered rows, IEND
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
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
const header = Buffer.alloc(13);
header.writeUInt32BE(W, 0);
header.writeUInt32BE(H, 4);
header[8] = 8; // bits per channel
header[9] = 2; // truecolour
const raw = Buffer.alloc((W * 3 + 1) * H);
for (let y = 0; y < H; y++) pixels.copy(raw, y * (W * 3 + 1) + 1, y * W * 3, (y + 1) * W * 3);
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(new URL('./share-base-20220326.png', import.meta.url), png);
