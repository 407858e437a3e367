// Decodes uploaded JPEG pictures off the service's main thread: answers each { id, bytes } with
// the picture's size and a BlurHash placeholder computed from a small sample of it, or with
// { id, ok: false } when the picture cannot be decoded. Plain CommonJS so that it loads the
// same way under tsx, under jest and in plain Node.
'use strict';
const { parentPort, workerData } = require('node:worker_threads');
const jpeg = require('jpeg-js');
const { encode } = require('blurhash');

const maxMegapixels = (workerData && workerData.maxMegapixels) || 40;

function blurhashOf(rgba, width, height) {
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
      small[to] = rgba[from];
      small[to + 1] = rgba[from + 1];
      small[to + 2] = rgba[from + 2];
      small[to + 3] = 255;
    }
  }
  return w >= h ? encode(small, w, h, 4, 3) : encode(small, w, h, 3, 4);
}

function measure(bytes) {
  const decoded = jpeg.decode(bytes, {
    useTArray: true,
    formatAsRGBA: true,
    maxResolutionInMP: maxMegapixels,
    maxMemoryUsageInMB: Math.ceil(maxMegapixels * 4 * 1.5) + 64,
  });
  const { width, height, data } = decoded;
  if (width < 1 || height < 1) throw new Error('empty picture');
  return { width, height, blurhash: blurhashOf(data, width, height) };
}

module.exports = { measure, blurhashOf };

if (parentPort) {
  parentPort.on('message', (message) => {
    try {
      parentPort.postMessage({ id: message.id, ok: true, ...measure(message.bytes) });
    } catch {
      parentPort.postMessage({ id: message.id, ok: false });
    }
  });
}
