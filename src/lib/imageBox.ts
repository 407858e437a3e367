/** Tallest an image box is ever drawn, whatever the picture's shape. */
export const MAX_IMAGE_BOX_HEIGHT = 400;

export interface ImageBox {
  /** The box: as wide as its container, at most 400 high. */
  boxWidth: number;
  boxHeight: number;
  /** The picture, centred in the box, scaled to fit without cropping. */
  imageWidth: number;
  imageHeight: number;
}

/**
 * Where a `width` × `height` picture goes in a box `containerWidth` wide. Null when the picture
 * has no usable size (missing, zero, negative or not a number): the caller shows an error.
 */
export function imageBox(
  containerWidth: number,
  width: number | null | undefined,
  height: number | null | undefined,
): ImageBox | null {
  if (!usable(width) || !usable(height)) return null;
  const W = Math.max(0, containerWidth);
  const H = Math.min((W * height) / width, MAX_IMAGE_BOX_HEIGHT);
  const ratio = width / height;
  // a box relatively wider than the picture: full height, narrower picture; else full width
  if (H > 0 && W / H > ratio) {
    return { boxWidth: W, boxHeight: H, imageWidth: H * ratio, imageHeight: H };
  }
  return { boxWidth: W, boxHeight: H, imageWidth: W, imageHeight: W / ratio };
}

function usable(n: number | null | undefined): n is number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0;
}
