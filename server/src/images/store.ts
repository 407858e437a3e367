/**
 * Pictures that come up inside JSON as "data:image/jpeg;base64,..." texts: checked (length, Base64
 * alphabet, JPEG magic bytes, the frame header's size, a decodable picture), measured, given a BlurHash placeholder and
 * stored once per content hash. They are served at `/images/<sha256>.jpg`; an image record's
 * `src` is that path without its leading slash, relative to the region's image root.
 */
import { createHash } from 'node:crypto';
import type { Db } from '../db/open.js';
import { ApiError } from '../errors.js';
import { measureHere, type Measured, type PictureDecoder } from './decoder.js';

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
  if (text.length % 4 !== 0 || !BASE64.test(text))
    throw new ApiError('Argument.Invalid', 'The picture is not valid Base64');
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
    throw new ApiError('Argument.Invalid', 'The picture is not a JPEG');
  }
  return bytes;
}

/** Largest picture the service decodes, in megapixels. */
export const MAX_MEGAPIXELS = 40;

/** SOF markers (baseline, progressive, lossless, arithmetic): C0-CF except DHT C4, JPG C8 and DAC CC. */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/**
 * The picture's size as its frame header declares it, read without decoding: the segments after
 * the start-of-image marker are walked up to the first start-of-frame. Undefined when there is none
 * before the scan data (not a usable JPEG).
 */
export function jpegDimensions(bytes: Uint8Array): { width: number; height: number } | undefined {
  let i = 2;
  while (i + 3 < bytes.length) {
    if (bytes[i] !== 0xff) return undefined;
    const marker = bytes[i + 1]!;
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2; // markers without a length
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return undefined; // end of image, or scan data before any frame
    const length = (bytes[i + 2]! << 8) | bytes[i + 3]!;
    if (length < 2) return undefined;
    if (isStartOfFrame(marker)) {
      if (i + 8 >= bytes.length) return undefined;
      const height = (bytes[i + 5]! << 8) | bytes[i + 6]!;
      const width = (bytes[i + 7]! << 8) | bytes[i + 8]!;
      return { width, height };
    }
    i += 2 + length;
  }
  return undefined;
}

/** Refuses, before any decoding, a picture without a frame header, an empty one or one above the size limit. */
export function checkDimensions(bytes: Uint8Array): { width: number; height: number } {
  const size = jpegDimensions(bytes);
  if (!size) throw new ApiError('Argument.Invalid', 'The picture is not a JPEG');
  if (size.width < 1 || size.height < 1) throw new ApiError('Argument.Invalid', 'The picture is empty');
  if (size.width * size.height > MAX_MEGAPIXELS * 1_000_000) {
    throw new ApiError('Argument.Invalid', `The picture is larger than ${MAX_MEGAPIXELS} megapixels`, 413);
  }
  return size;
}

/** Decodes the picture on this thread to learn its size and BlurHash (trusted, small pictures only). */
export function measureJpeg(bytes: Buffer): Measured {
  checkDimensions(bytes);
  try {
    return measureHere(bytes, MAX_MEGAPIXELS);
  } catch {
    throw new ApiError('Argument.Invalid', 'The picture cannot be decoded');
  }
}

interface StoreOptions {
  publicImage: boolean;
  now: number;
}

function existingImage(db: Db, hash: string, options: StoreOptions): StoredImage | undefined {
  const existing = db
    .prepare<[string], StoredImage & { public: number }>(
      'SELECT id, hash, width, height, blurhash, public FROM images WHERE hash = ?',
    )
    .get(hash);
  if (!existing) return undefined;
  if (options.publicImage && existing.public === 0)
    db.prepare('UPDATE images SET public = 1 WHERE id = ?').run(existing.id);
  return {
    id: existing.id,
    hash: existing.hash,
    width: existing.width,
    height: existing.height,
    blurhash: existing.blurhash,
  };
}

function insertImage(db: Db, hash: string, bytes: Buffer, measured: Measured, options: StoreOptions): StoredImage {
  // another upload of the same picture may have been stored while this one was decoded
  const again = existingImage(db, hash, options);
  if (again) return again;
  const info = db
    .prepare(
      'INSERT INTO images (hash, width, height, blurhash, bytes, public, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(hash, measured.width, measured.height, measured.blurhash, bytes, options.publicImage ? 1 : 0, options.now);
  return { id: Number(info.lastInsertRowid), hash, ...measured };
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** Stores JPEG bytes (once per content), decoding them on this thread: for the generated demo pictures. */
export function storeJpeg(db: Db, bytes: Buffer, options: StoreOptions): StoredImage {
  const hash = sha256(bytes);
  return existingImage(db, hash, options) ?? insertImage(db, hash, bytes, measureJpeg(bytes), options);
}

/** Checks and stores a picture given as a data URI, decoding it on this thread (demo data). */
export function storeDataUri(db: Db, dataUri: string, options: StoreOptions): StoredImage {
  return storeJpeg(db, jpegFromDataUri(dataUri), options);
}

/**
 * Checks and stores an uploaded picture: its header is checked first (size limit), then it is
 * decoded by the worker pool while other requests go on.
 */
export async function storeUpload(
  db: Db,
  decoder: PictureDecoder,
  dataUri: string,
  options: StoreOptions,
): Promise<StoredImage> {
  const bytes = jpegFromDataUri(dataUri);
  checkDimensions(bytes);
  const hash = sha256(bytes);
  const known = existingImage(db, hash, options);
  if (known) return known;
  const measured = await decoder.measure(bytes);
  return insertImage(db, hash, bytes, measured, options);
}
export function imageSrc(hash: string): string {
  return `images/${hash}.jpg`;
}

/** The bytes of a public picture by its file name ("<sha256>.jpg"), or undefined. */
export function publicImageBytes(db: Db, fileName: string): Buffer | undefined {
  const match = /^([0-9a-f]{64})\.jpg$/.exec(fileName);
  if (!match) return undefined;
  const row = db
    .prepare<[string], { bytes: Buffer }>('SELECT bytes FROM images WHERE hash = ? AND public = 1')
    .get(match[1]!);
  return row?.bytes;
}
