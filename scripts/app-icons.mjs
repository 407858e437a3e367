#!/usr/bin/env node
// The app icon, the Android adaptive icon's layers, the splash picture and the notification icon,
// all drawn from the welcome screen's drawing (assets/brand/welcome-drawing.svg) and rendered
// with resvg into assets/images/. The PNGs are committed, since a phone build reads them as they
// are; this script is how they are made:
//   node scripts/app-icons.mjs --write   render every picture again
//   node scripts/app-icons.mjs --check   fail when a committed picture is missing, blank or not what
//                                        the drawing gives now, or when the drawing no longer
//                                        matches the welcome screen's (src/views/Welcome/WelcomeDrawing.tsx)
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decodePng, encodePng, pictureContent } from './png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const drawingFile = join(root, 'assets/brand/welcome-drawing.svg');
const welcomeComponent = join(root, 'src/views/Welcome/WelcomeDrawing.tsx');
export const imagesDir = join(root, 'assets/images');

/** The backdrop of the drawing on the welcome screen, and so of the icon. */
export const backdrop = '#858C9E';
const DRAWING = { width: 390, height: 410 };

/** The drawing's shapes, without its own <svg> element and comments. */
function drawingShapes(svg) {
  const inner = svg.replace(/<!--[\s\S]*?-->/g, '').match(/<svg[^>]*>([\s\S]*)<\/svg>/);
  if (!inner) throw new Error('the drawing is not an SVG');
  return inner[1];
}

/** The shapes in one colour: white, with the shapes marked data-cut taken out (Android tints what is left). */
function oneColour(shapes) {
  const white = shapes.replace(/<[a-z]+\b[^>]*>/g, (element) => {
    const colour = element.includes('data-cut="1"') ? '#000000' : '#FFFFFF';
    return element.replace(/(fill|stroke)="#[0-9A-Fa-f]{6}"/g, `$1="${colour}"`);
  });
  return `<mask id="shape" maskUnits="userSpaceOnUse" x="0" y="0" width="${DRAWING.width}" height="${DRAWING.height}">${white}</mask><rect width="${DRAWING.width}" height="${DRAWING.height}" fill="#FFFFFF" mask="url(#shape)"/>`;
}

/** The drawing scaled by `scale`, centred on a square canvas of `size` pixels. */
function placed(shapes, size, scale) {
  const x = (size - DRAWING.width * scale) / 2;
  const y = (size - DRAWING.height * scale) / 2;
  return `<g transform="translate(${x.toFixed(3)} ${y.toFixed(3)}) scale(${scale})">${shapes}</g>`;
}

const canvas = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;

/**
 * Every picture: its file, size, channels (3 for the opaque app icon) and SVG. The adaptive
 * icon's layers keep the drawing inside the middle two thirds, which every launcher mask shows;
 * the splash picture is a round backdrop within the circle Android's splash screen cuts.
 */
export const pictures = [
  {
    file: 'icon.png',
    size: 1024,
    channels: 3,
    svg: (s) => canvas(1024, `<rect width="1024" height="1024" fill="${backdrop}"/>${placed(s, 1024, 2.2)}`),
  },
  { file: 'adaptive-foreground.png', size: 1024, channels: 4, svg: (s) => canvas(1024, placed(s, 1024, 1.2)) },
  {
    file: 'adaptive-monochrome.png',
    size: 1024,
    channels: 4,
    svg: (s) => canvas(1024, placed(oneColour(s), 1024, 1.2)),
  },
  {
    file: 'splash-icon.png',
    size: 1024,
    channels: 4,
    svg: (s) => canvas(1024, `<circle cx="512" cy="512" r="340" fill="${backdrop}"/>${placed(s, 1024, 1.15)}`),
  },
  { file: 'notification-icon.png', size: 96, channels: 4, svg: (s) => canvas(96, placed(oneColour(s), 96, 0.22)) },
];

/** Renders one picture from the drawing's SVG text. */
export function render(picture, drawingSvg) {
  const image = new Resvg(picture.svg(drawingShapes(drawingSvg)), { background: 'rgba(0,0,0,0)' }).render();
  if (image.width !== picture.size || image.height !== picture.size) throw new Error(`${picture.file}: wrong size`);
  return encodePng({
    width: image.width,
    height: image.height,
    rgba: Buffer.from(image.pixels),
    channels: picture.channels,
  });
}

/** Share of pixels whose colour differs by more than a rounding step between two renderings. */
export function differingShare(a, b) {
  if (a.width !== b.width || a.height !== b.height) return 1;
  let differing = 0;
  for (let p = 0; p < a.width * a.height; p++) {
    for (let c = 0; c < 4; c++) {
      if (Math.abs(a.rgba[p * 4 + c] - b.rgba[p * 4 + c]) > 8) {
        differing++;
        break;
      }
    }
  }
  return differing / (a.width * a.height);
}

/** The shapes and groups of a drawing as comparable lines ("circle cx=42 cy=48 r=2.5"), from the SVG or the component. */
export function shapeList(text, fromComponent) {
  const tag = fromComponent
    ? /<(Circle|Ellipse|Path|Rect|G)\b([^>]*?)\/?>/g
    : /<(circle|ellipse|path|rect|g)\b([^>]*?)\/?>/g;
  const attribute = fromComponent ? /(\w+)=(?:\{([^}]*)\}|"([^"]*)")/g : /([\w-]+)="([^"]*)"/g;
  return [...text.matchAll(tag)].map(([, name, attrs]) => {
    const parts = [...attrs.matchAll(attribute)]
      .map((m) => [m[1].replace(/-(\w)/g, (_x, c) => c.toUpperCase()), (m[2] ?? m[3]).replace(/^'|'$/g, '')])
      .filter(([key]) => key !== 'dataCut' && key !== 'id')
      .map(([key, value]) => `${key}=${value.trim()}`);
    return `${name.toLowerCase()} ${parts.join(' ')}`;
  });
}

/** What is wrong with the committed pictures and the drawing; empty when all is well. */
export function problems() {
  const found = [];
  const drawing = readFileSync(drawingFile, 'utf8');
  const inSvg = shapeList(drawing.replace(/<!--[\s\S]*?-->/g, ''), false);
  const inComponent = shapeList(readFileSync(welcomeComponent, 'utf8'), true);
  if (JSON.stringify(inSvg) !== JSON.stringify(inComponent)) {
    const at = inSvg.findIndex((line, i) => line !== inComponent[i]);
    found.push(
      `the drawing differs from the welcome screen's at shape ${at + 1}: "${inSvg[at]}" / "${inComponent[at]}"`,
    );
  }
  for (const picture of pictures) {
    const path = join(imagesDir, picture.file);
    if (!existsSync(path)) {
      found.push(`${picture.file} is missing (run node scripts/app-icons.mjs --write)`);
      continue;
    }
    const committed = decodePng(readFileSync(path));
    const content = pictureContent(committed);
    if (content.visible < content.total / 20 || content.colours < 2) found.push(`${picture.file} is blank`);
    if (committed.channels !== picture.channels)
      found.push(`${picture.file} has ${committed.channels} channels, not ${picture.channels}`);
    const share = differingShare(committed, decodePng(render(picture, drawing)));
    if (share > 0.001)
      found.push(`${picture.file} is not what the drawing gives (${(share * 100).toFixed(1)}% of pixels differ)`);
  }
  return found;
}

function main(mode) {
  if (mode === '--write') {
    const drawing = readFileSync(drawingFile, 'utf8');
    mkdirSync(imagesDir, { recursive: true });
    for (const picture of pictures) writeFileSync(join(imagesDir, picture.file), render(picture, drawing));
    console.log(`wrote ${pictures.length} pictures into assets/images/`);
  }
  const found = problems();
  for (const line of found) console.error(line);
  if (found.length > 0) process.exit(1);
  if (mode === '--check') console.log(`the ${pictures.length} pictures match the drawing`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const mode = process.argv[2];
  if (mode !== '--write' && mode !== '--check') {
    console.error('usage: node scripts/app-icons.mjs --write | --check');
    process.exit(2);
  }
  main(mode);
}
