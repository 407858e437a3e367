/**
 * Small synthetic pictures for the demo data: colour gradients with a few soft discs, encoded as
 * JPEG with jpeg-js, so the project ships no binary files.
 */
import jpeg from 'jpeg-js';

export interface PicturePlan {
  width: number;
  height: number;
  /** Two colours of the gradient, as [r, g, b]. */
  from: [number, number, number];
  to: [number, number, number];
  /** Seed of the discs' placement. */
  seed: number;
}

/** A small seeded random source, so generated pictures and demo data come out the same every time. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function generateJpeg(plan: PicturePlan, quality = 80): Buffer {
  const { width, height, from, to } = plan;
  const random = mulberry32(plan.seed);
  const discs = Array.from({ length: 4 }, () => ({
    x: random() * width,
    y: random() * height,
    r: (0.1 + random() * 0.25) * Math.min(width, height),
    shade: random() > 0.5 ? 60 : -60,
  }));
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      let r = from[0] + (to[0] - from[0]) * t;
      let g = from[1] + (to[1] - from[1]) * t;
      let b = from[2] + (to[2] - from[2]) * t;
      for (const d of discs) {
        const dist = Math.hypot(x - d.x, y - d.y);
        if (dist < d.r) {
          const k = 1 - dist / d.r;
          r += d.shade * k;
          g += d.shade * k;
          b += d.shade * k;
        }
      }
      const i = (y * width + x) * 4;
      data[i] = Math.max(0, Math.min(255, Math.round(r)));
      data[i + 1] = Math.max(0, Math.min(255, Math.round(g)));
      data[i + 2] = Math.max(0, Math.min(255, Math.round(b)));
      data[i + 3] = 255;
    }
  }
  return jpeg.encode({ width, height, data }, quality).data;
}

/** A data URI of a generated picture, as the client would send it. */
export function generateJpegDataUri(plan: PicturePlan, quality = 80): string {
  return `data:image/jpeg;base64,${generateJpeg(plan, quality).toString('base64')}`;
}
