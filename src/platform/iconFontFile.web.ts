/**
 * The icon font's file in the browser, loaded through the browser's own font loading (FontFace).
 * Apart from the icons' drawing, so the program's entry can start the load before the screens'
 * code has arrived: the icons are then drawn with their glyphs at once, and nothing moves when
 * the font comes.
 */
export const fontFamily = 'odrin-icons';
const fontAddress = require('../../assets/fonts/OdrinIcons.ttf') as string;

let loaded = false;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

export function loadFont(): Promise<void> {
  if (loaded) return Promise.resolve();
  loading ??= new FontFace(fontFamily, `url("${fontAddress}")`)
    .load()
    .then((face) => {
      document.fonts.add(face);
      loaded = true;
      listeners.forEach((listener) => listener());
    })
    .catch(() => {
      // a failed fetch (offline before the font was ever cached) is tried again on the next icon
      loading = null;
    });
  return loading;
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const isLoaded = () => loaded;
