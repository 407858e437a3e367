import { maxImageLength } from '@/api/constants';
import type { ToastKind } from '@/errors/simpleToast';
import {
  encodeJpeg,
  openLibrary,
  openSquareCamera,
  requestCameraPermission,
  requestLibraryPermission,
} from '@/platform/imagePicker';

/**
 * Turning a picture on the device into what the service accepts inside a JSON body: a JPEG data
 * URI. Two operations, neither of which uploads anything:
 *
 * - the library pick (hole and reply composers): any picture from the photo library, scaled to
 *   at most `pixelBudget` pixels and then halved until its Base64 text fits `maxImageLength`;
 * - the card capture (student verification): a square camera photo, always 512 × 512.
 *
 * Each screen binds them to its own toast and message lookup.
 */

/** Shows a toast; `simpleToast` fits. */
export type ShowToast = (title: string, kind: ToastKind) => void;
/** Looks up a message; `t` from the catalogue or from `useTranslation` fits. */
export type Translate = (key: string) => string;

/** A picture from the library, ready to send: the data URI and the size it was finally scaled to. */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
}

/** Which side of the campus card a photo shows. */
export type CardPhotoSide = 'front' | 'back';

/** Receives a card photo: the side and the JPEG data URI. */
export type SetCardImage = (side: CardPhotoSide, uri: string) => void;

/** Pictures above this many pixels are scaled down before the first encoding (1920 × 1080). */
export const pixelBudget = 2073600;
/** Size of every card photo. */
export const cardPhotoSize = 512;
/** What a data URI of a JPEG begins with. */
export const jpegDataUriPrefix = 'data:image/jpeg;base64,';

const permissionDeniedKey = 'ImagePicker.PermissionDenied';

/** Nearest whole number, halves upward (sizes are positive). */
function roundHalfUp(value: number): number {
  return Math.round(value);
}

export interface Size {
  width: number;
  height: number;
}

/**
 * The size of the first encoding: a picture of more than `pixelBudget` pixels is divided by the
 * same factor in both directions, so that it comes close to the budget and keeps its shape; each
 * side is rounded on its own. A picture within the budget keeps its size.
 */
export function fitPixelBudget(width: number, height: number): Size {
  const pixels = width * height;
  if (pixels <= pixelBudget) return { width, height };
  const factor = Math.sqrt(pixels / pixelBudget);
  return { width: roundHalfUp(width / factor), height: roundHalfUp(height / factor) };
}

/** The size of the next encoding when the last one was too long: half of each side, rounded. */
export function halveSize({ width, height }: Size): Size {
  return { width: roundHalfUp(width / 2), height: roundHalfUp(height / 2) };
}

/** "data:image/jpeg;base64," and the Base64 text, with the prefix exactly once. */
export function jpegDataUri(base64: string): string {
  const bare = base64.startsWith(jpegDataUriPrefix) ? base64.slice(jpegDataUriPrefix.length) : base64;
  return jpegDataUriPrefix + bare;
}

function isUsableSide(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

/**
 * Encodes the picture at `uri` (always from the source picture) at the budget size, then at half
 * that, and so on, until the Base64 text is at most `maxImageLength` characters.
 */
export async function encodeWithinLimit(uri: string, width: number, height: number): Promise<PickedImage> {
  let size = fitPixelBudget(width, height);
  let base64 = await encodeJpeg(uri, size.width, size.height);
  while (base64.length > maxImageLength) {
    const next = halveSize(size);
    // a 1 × 1 picture cannot shrink further: give up rather than encode it forever
    if (next.width === size.width && next.height === size.height) {
      throw new Error(`a ${size.width}×${size.height} JPEG is still ${base64.length} characters long`);
    }
    size = next;
    base64 = await encodeJpeg(uri, size.width, size.height);
  }
  return { uri: jpegDataUri(base64), width: size.width, height: size.height };
}

/**
 * The library pick: asks for the photo library, lets the user choose a picture and encodes it.
 * Resolves with the picture, or with null when nothing is to be attached:
 * - permission refused: the toast `ImagePicker.PermissionDenied` (kind "error"), the library
 *   does not open;
 * - cancelled: nothing is shown;
 * - the picker or the manipulator failed, or the picture has no size: nothing is shown either
 *   (the caller simply attaches nothing).
 * Never rejects.
 */
export async function pickLibraryImage(toast: ShowToast, t: Translate): Promise<PickedImage | null> {
  try {
    if (!(await requestLibraryPermission())) {
      toast(t(permissionDeniedKey), 'error');
      return null;
    }
    const answer = await openLibrary();
    if (answer.cancelled) return null;
    const { uri, width, height } = answer.picture;
    if (!isUsableSide(width) || !isUsableSide(height)) {
      console.warn(`library pick: the picture has no usable size (${width}×${height})`);
      return null;
    }
    return await encodeWithinLimit(uri, width, height);
  } catch (error: unknown) {
    console.warn(`library pick failed: ${String(error)}`);
    return null;
  }
}

/**
 * The library pick bound to a screen's toast and message lookup: an operation without arguments
 * that each attaching screen keeps as its own.
 */
export function makeLibraryPick(toast: ShowToast, t: Translate): () => Promise<PickedImage | null> {
  return () => pickLibraryImage(toast, t);
}

/**
 * The card capture: asks for the camera, lets the user take a square photo, encodes it at
 * 512 × 512 and hands the data URI to `setCardImage` with the side. Refused permission and any
 * failure of the camera or the conversion show the toast `ImagePicker.PermissionDenied`; the
 * side then keeps its previous photo. Cancelling shows nothing. Never rejects.
 */
export async function captureCardPhoto(
  side: CardPhotoSide,
  setCardImage: SetCardImage,
  toast: ShowToast,
  t: Translate,
): Promise<void> {
  let base64: string;
  try {
    if (!(await requestCameraPermission())) {
      toast(t(permissionDeniedKey), 'error');
      return;
    }
    const answer = await openSquareCamera();
    if (answer.cancelled) return;
    base64 = await encodeJpeg(answer.picture.uri, cardPhotoSize, cardPhotoSize);
  } catch (error: unknown) {
    console.warn(`card capture failed: ${String(error)}`);
    toast(t(permissionDeniedKey), 'error');
    return;
  }
  setCardImage(side, jpegDataUri(base64));
}
