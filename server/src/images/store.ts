/**
 * Pictures that come up inside JSON as "data:image/jpeg;base64,..." texts: checked (length, Base64
 * alphabet, JPEG magic bytes, a decodable picture), measured, given a BlurHash placeholder and
 * stored once per content hash. They are served at `/images/<sha256>.jpg`; an image record's
 * `src` is that path without its leading slash, relative to the region's image root.
 */
import { createHash } from 'node:crypto';
import { encode as encodeBlurhash } from 'blurhash';
import jpeg from 'jpeg-js';
import type { Db } from '../db/open.js';
import { ApiError } from '../errors.js';

export const MAX_IMAGE_BASE64 = 8388608;
const PREFIX = 'data:image/jpeg;base64,';
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export interface ImageRecord {
  src: string;
  width: number;
  height: number;
  blurhash: string;
}

export interface StoredImage {
  id: number;
  hash: string;
  width: number;
  height: number;
  blurhash: string;
}

/** The JPEG bytes of a data URI, or "Argument.Invalid". */
export function jpegFromDataUri(dataUri: string): Buffer {
  if (!dataUri.startsWith(PREFIX)) throw new ApiError('Argument.Invalid', 'The picture must be a JPEG data URI');
  const text = dataUri.slice(PREFIX.length);
  if (text.length === 0) throw new ApiError('Argument.Invalid', 'The picture is empty');
  if (text.length > MAX_IMAGE_BASE64) throw new ApiError('Argument.Invalid', 'The picture is too large');
  if (text.length % 4 !== 0 || !BASE64.test(text)) throw new ApiError('Argument.Invalid', 'The picture is not valid Base64');
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
    throw new ApiError('Argument.Invalid', 'The picture is not a JPEG');
  }
  return bytes;
}

interface Measured {
  width: number;
  height: number;
  blurhash: string;
}

/** Decodes the picture to learn its size and compute a BlurHash from a small sample of it. */
export function measureJpeg(bytes: Buffer): Measured {
  let decoded: { width: number; height: number; data: Uint8Array };
  try {
    decoded = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: 64, maxMemoryUsageInMB: 512 });
  } catch {
    throw new ApiError('Argument.Invalid', 'The picture cannot be decoded');
  }
  const { width, height, data } = decoded;
  if (width < 1 || height < 1) throw new ApiError('Argument.Invalid', 'The picture is empty');
  return { width, height, blurhash: blurhashOf(data, width, height) };
}

function blurhashOf(rgba: Uint8Array, width: number, height: number): string {
  // sample down to at most 32 pixels on the long side: the hash only keeps a few components
  const scale = Math.min(1, 32 / Math.max(width, height));
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const small = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    const sy = Math.min(height - 1, Math.floor(((y + 0.5) * height) / h));
    for (let x = 0; x < w; x++) {
      const sx = Math.min(width - 1, Math.floor(((x + 0.5) * width) / w));
      const from = (sy * width + sx) * 4;
      const to = (y * w + x) * 4;
      small[to] = rgba[from]!;
      small[to + 1] = rgba[from + 1]!;
      small[to + 2] = rgba[from + 2]!;
      small[to + 3] = 255;
    }
  }
  const componentsX = w >= h ? 4 : 3;
  const componentsY = w >= h ? 3 : 4;
  return encodeBlurhash(small, w, h, componentsX, componentsY);
}

/** Stores JPEG bytes (once per content) and returns the stored row. */
export function storeJpeg(db: Db, bytes: Buffer, options: { publicImage: boolean; now: number }): StoredImage {
  const hash = createHash('sha256').update(bytes).digest('hex');
  const existing = db
    .prepare<[string], StoredImage & { public: number }>('SELECT id, hash, width, height, blurhash, public FROM images WHERE hash = ?')
    .get(hash);
  if (existing) {
    if (options.publicImage && existing.public === 0) db.prepare('UPDATE images SET public = 1 WHERE id = ?').run(existing.id);
    return { id: existing.id, hash: existing.hash, width: existing.width, height: existing.height, blurhash: existing.blurhash };
  }
  const measured = measureJpeg(bytes);
  const info = db
    .prepare('INSERT INTO images (hash, width, height, blurhash, bytes, public, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(hash, measured.width, measured.height, measured.blurhash, bytes, options.publicImage ? 1 : 0, options.now);
  return { id: Number(info.lastInsertRowid), hash, ...measured };
}

/** Checks and stores a picture given as a data URI. */
export function storeDataUri(db: Db, dataUri: string, options: { publicImage: boolean; now: number }): StoredImage {
  return storeJpeg(db, jpegFromDataUri(dataUri), options);
}

export function imageSrc(hash: string): string {
  return `images/${hash}.jpg`;
}

/** The bytes of a public picture by its file name ("<sha256>.jpg"), or undefined. */
export function publicImageBytes(db: Db, fileName: string): Buffer | undefined {
  const match = /^([0-9a-f]{64})\.jpg$/.exec(fileName);
  if (!match) return undefined;
  const row = db.prepare<[string], { bytes: Buffer }>('SELECT bytes FROM images WHERE hash = ? AND public = 1').get(match[1]!);
  return row?.bytes;
}
