// The pictures of the store that the server draws itself: products, categories, the about text.
import { escapeHtml, plainText } from './text.ts';
import { ByteCache } from './byte-cache.ts';
import { draw, encodePng, hsl, type Rgb, type Shape } from './png.ts';

/** A colour family from an id, the same every time. */
function hue(seed: number): number {
  return (seed * 137) % 360;
}

function wrap(text: string, width: number, lines: number): string[] {
  const words = text.split(' ');
  const out: string[] = [];
  let line = '';
  for (const word of words) {
    if ((line + ' ' + word).trim().length > width && line) {
      out.push(line);
      line = word;
    } else line = (line + ' ' + word).trim();
  }
  if (line) out.push(line);
  if (out.length > lines) {
    out.length = lines;
    out[lines - 1] = `${out[lines - 1]!.slice(0, width - 1)}…`;
  }
  return out;
}

// Each picture is a handful of flat shapes, sent as a small raster picture as a shop's
// thumbnails are: a list of cards shows dozens of them at once.
type Container = (c: Rgb) => Shape[];
const SHAPES: Container[] = [
  // a tall bottle with a pump
  (fill) => [
    { kind: 'rect', x: 255, y: 110, width: 90, height: 40, radius: 8, fill, opacity: 0.8 },
    { kind: 'rect', x: 290, y: 80, width: 60, height: 12, radius: 0, fill },
    { kind: 'rect', x: 290, y: 88, width: 20, height: 27, radius: 0, fill },
    { kind: 'rect', x: 200, y: 150, width: 200, height: 330, radius: 40, fill },
  ],
  // a round jar
  (fill) => [
    { kind: 'rect', x: 170, y: 200, width: 260, height: 60, radius: 14, fill, opacity: 0.75 },
    { kind: 'rect', x: 150, y: 250, width: 300, height: 230, radius: 50, fill },
  ],
  // a tube
  (fill) => [
    { kind: 'rect', x: 265, y: 420, width: 70, height: 60, radius: 10, fill, opacity: 0.75 },
    {
      kind: 'polygon',
      points: [
        [210, 120],
        [390, 120],
        [360, 420],
        [240, 420],
      ],
      fill,
    },
  ],
  // a perfume flask
  (fill) => [
    { kind: 'rect', x: 270, y: 110, width: 60, height: 60, radius: 6, fill, opacity: 0.7 },
    { kind: 'rect', x: 170, y: 170, width: 260, height: 300, radius: 70, fill },
  ],
];

/** The drawing space of a product's picture, and the picture's size in pixels. */
const SPACE = 600;
const PICTURE_SIZE = 600;

/**
 * A product's picture as shapes on a 600 × 600 space: its colour family and container shape
 * from its id, a label whose lines follow the product's name, and a light disc that moves with
 * the picture's number.
 */
export function productDrawing(id: number, picture: number, name: string): Shape[] {
  const h = hue(id);
  const lines = wrap(plainText(name), 16, 3);
  const ink = hsl(h, 40, 25);
  // the label's lines of writing, as bars as long as the name's lines
  const bars = lines.map((line, i): Shape => {
    const width = Math.max(24, Math.round(line.length * 9.5));
    const y = 284 + i * 34;
    return {
      kind: 'rect',
      x: 300 - width / 2,
      y,
      width,
      height: 14,
      radius: 7,
      fill: ink,
      opacity: 0.7,
    };
  });
  const label: Shape = {
    kind: 'rect',
    x: 205,
    y: 262,
    width: 190,
    height: lines.length * 34 + 24,
    radius: 10,
    fill: [255, 255, 255],
    opacity: 0.92,
  };
  return [
    { kind: 'rect', x: 0, y: 0, width: SPACE, height: SPACE, radius: 0, fill: hsl(h, 60, 94) },
    {
      kind: 'polygon',
      points: [
        [0, 600],
        [0, 420],
        [600, 250],
        [600, 600],
      ],
      fill: hsl((h + 40) % 360, 55, 88),
    },
    { kind: 'circle', cx: 120 + picture * 90, cy: 110, r: 70, fill: hsl(h, 70, 90) },
    ...SHAPES[(id + picture) % SHAPES.length]!(hsl(h, 45, 42)),
    label,
    ...bars,
  ];
}

/**
 * The pictures once drawn, by product, number and name: drawing one takes a few milliseconds,
 * sending a kept one a fraction of that. 64 MB holds about 7000 of them (some 9 kB each), every
 * picture of the demo store and of most catalogues this server is run with.
 */
export const productPictures = new ByteCache(64 * 1024 * 1024);

/** A product's picture as a PNG file. */
export function productPng(id: number, picture: number, name: string): Buffer {
  return productPictures.get(`${id}-${picture}-${name}`, () =>
    encodePng(
      draw(productDrawing(id, picture, name), SPACE, PICTURE_SIZE),
      PICTURE_SIZE,
      PICTURE_SIZE,
    ),
  );
}

export function categorySvg(id: number, name: string): string {
  const h = hue(id + 7);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400">
<rect width="400" height="400" fill="hsl(${h} 50% 88%)"/>
<circle cx="200" cy="170" r="110" fill="hsl(${h} 45% 55%)" opacity=".85"/>
<circle cx="140" cy="120" r="40" fill="#fff" opacity=".35"/>
<text x="200" y="345" text-anchor="middle" font-family="Arial, sans-serif" font-size="30" font-weight="bold" fill="hsl(${h} 40% 25%)">${escapeHtml(name)}</text>
</svg>`;
}

export function aboutSvg(n: number): string {
  const h = 30 + n * 50;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 450" width="800" height="450">
<rect width="800" height="450" fill="hsl(${h} 55% 85%)"/>
<circle cx="${150 + n * 180}" cy="120" r="70" fill="hsl(45 90% 70%)"/>
<path d="M0 330 Q200 ${250 + n * 10} 400 320 T800 300 V450 H0 Z" fill="hsl(${h} 40% 60%)"/>
<path d="M0 380 Q250 330 500 380 T800 370 V450 H0 Z" fill="hsl(${h} 35% 45%)"/>
<rect x="330" y="210" width="140" height="120" fill="#fff" opacity=".9"/><path d="M320 215 L400 160 L480 215 Z" fill="#A2885F"/>
<rect x="385" y="270" width="30" height="60" fill="#A2885F"/>
<text x="400" y="420" text-anchor="middle" font-family="Georgia, serif" font-size="28" fill="#fff">Tavin Store</text>
</svg>`;
}
