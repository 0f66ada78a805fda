/*
 * Raw RGB bytes go through the PNG encoder and come back through a reader, while shapes are drawn
 * to raw bytes and sampled directly, with no PNG in between. Both tests find a pixel at (y * width
 * + x) * 3, row by row with three bytes each. A last table pins the conversion from HSL to RGB
 * bytes.
 */
import { describe, expect, it } from 'vitest';
import { draw, encodePng, hsl, type Shape } from '../lib/png.ts';
import { readPng } from './helpers.ts';

describe('pictures drawn as PNG', () => {
  it('encodes what was drawn, pixel for pixel', () => {
    // 37 shares no factor with 256, so these 105 bytes all differ and a swapped row, column or
    // channel shows.
    const pixels = Uint8Array.from({ length: 7 * 5 * 3 }, (_, i) => (i * 37) % 256);
    const png = readPng(encodePng(pixels, 7, 5));
    expect([png.width, png.height]).toEqual([7, 5]);
    for (const [x, y] of [
      [0, 0],
      [6, 0],
      [3, 2],
      [6, 4],
    ] as const)
      expect(png.pixel(x, y)).toEqual([...pixels.subarray((y * 7 + x) * 3, (y * 7 + x) * 3 + 3)]);
  });

  it('fills shapes in order, blends their edges and their opacity', () => {
    const red = [255, 0, 0] as const;
    const shapes: Shape[] = [
      { kind: 'rect', x: 0, y: 0, width: 20, height: 20, radius: 0, fill: [255, 255, 255] },
      // a square whose right edge runs through the middle of pixel column 10
      { kind: 'rect', x: 2, y: 2, width: 8.5, height: 8, radius: 0, fill: red },
      { kind: 'circle', cx: 15, cy: 15, r: 3, fill: [0, 0, 0], opacity: 0.5 },
      // the same triangle with its corners either way round
      {
        kind: 'polygon',
        points: [
          [12, 1],
          [19, 1],
          [19, 8],
        ],
        fill: [0, 0, 255],
      },
      {
        kind: 'polygon',
        points: [
          [1, 12],
          [1, 19],
          [8, 19],
        ],
        fill: [0, 0, 255],
      },
    ];
    const pixels = draw(shapes, 20, 20);
    const at = (x: number, y: number) => [
      ...pixels.subarray((y * 20 + x) * 3, (y * 20 + x) * 3 + 3),
    ];
    expect([at(0, 0), at(5, 5), at(11, 5)]).toEqual([[255, 255, 255], [...red], [255, 255, 255]]);
    // The red edge lies at 2 + 8.5 = 10.5 and covers half of this pixel; the white left in green
    // and blue is 127.5, rounded to 128.
    expect(at(10, 5)).toEqual([255, 128, 128]);
    expect(at(15, 15)).toEqual([128, 128, 128]);
    // The first two points lie inside the triangles, the last two just across their slanted sides.
    expect([at(18, 2), at(2, 18), at(13, 7), at(7, 13)]).toEqual([
      [0, 0, 255],
      [0, 0, 255],
      [255, 255, 255],
      [255, 255, 255],
    ]);
  });

  // The last row needs rounding in each channel: 230.52, 239.7 and 248.88 become 231, 240 and 249.
  it.each([
    [0, 0, 0, [0, 0, 0]],
    [0, 100, 50, [255, 0, 0]],
    [120, 100, 25, [0, 128, 0]],
    [210, 60, 94, [231, 240, 249]],
  ])('reads hsl(%i %i%% %i%%) as %j', (h, s, l, rgb) => {
    expect(hsl(h, s, l)).toEqual(rgb);
  });
});
