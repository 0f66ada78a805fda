import { crc32, deflateSync } from 'node:zlib';

/** A colour as red, green and blue from 0 to 255. */
export type Rgb = readonly [number, number, number];

/** One flat shape of a drawing, with its colour and opacity. */
export type Shape = (
  | { kind: 'rect'; x: number; y: number; width: number; height: number; radius: number }
  | { kind: 'circle'; cx: number; cy: number; r: number }
  /** A convex polygon, its corners in order. */
  | { kind: 'polygon'; points: ReadonlyArray<readonly [number, number]> }
) & { fill: Rgb; opacity?: number };

/** `hsl(h s% l%)` as red, green and blue. */
export function hsl(h: number, s: number, l: number): Rgb {
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100);
  const channel = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l / 100 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

type Distance = (x: number, y: number) => number;

/** The signed distance from a point to the shape's edge: negative inside. */
function distanceTo(shape: Shape): { distance: Distance; box: [number, number, number, number] } {
  switch (shape.kind) {
    case 'rect': {
      const r = Math.min(shape.radius, shape.width / 2, shape.height / 2);
      const cx = shape.x + shape.width / 2;
      const cy = shape.y + shape.height / 2;
      const hx = shape.width / 2 - r;
      const hy = shape.height / 2 - r;
      return {
        distance: (x, y) => {
          const qx = Math.abs(x - cx) - hx;
          const qy = Math.abs(y - cy) - hy;
          if (qx <= 0 || qy <= 0) return Math.max(qx, qy) - r;
          return Math.sqrt(qx * qx + qy * qy) - r;
        },
        box: [shape.x, shape.y, shape.x + shape.width, shape.y + shape.height],
      };
    }
    case 'circle': {
      const { cx, cy, r } = shape;
      return {
        distance: (x, y) => Math.sqrt((x - cx) ** 2 + (y - cy) ** 2) - r,
        box: [cx - r, cy - r, cx + r, cy + r],
      };
    }
    case 'polygon': {
      const points = shape.points;
      // the sign of the area tells which side of each edge is inside
      let area = 0;
      points.forEach(([x0, y0], i) => {
        const [x1, y1] = points[(i + 1) % points.length]!;
        area += x0 * y1 - x1 * y0;
      });
      const turn = area > 0 ? 1 : -1;
      const edges = points.map(([x0, y0], i) => {
        const [x1, y1] = points[(i + 1) % points.length]!;
        const length = Math.hypot(x1 - x0, y1 - y0) || 1;
        // the outward normal of the edge
        const nx = (turn * (y1 - y0)) / length;
        const ny = (turn * (x0 - x1)) / length;
        return { nx, ny, c: -(nx * x0 + ny * y0) };
      });
      const xs = points.map((p) => p[0]);
      const ys = points.map((p) => p[1]);
      return {
        distance: (x, y) => {
          let d = -Infinity;
          for (const e of edges) d = Math.max(d, e.nx * x + e.ny * y + e.c);
          return d;
        },
        box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
      };
    }
  }
}

/**
 * Draws the shapes in order onto a `size` × `size` picture whose drawing space is `space` units
 * wide, with smooth edges. Answers the picture as RGB bytes, row after row.
 */
export function draw(shapes: readonly Shape[], space: number, size: number): Uint8Array {
  const pixels = new Uint8Array(size * size * 3);
  const scale = size / space;
  for (const shape of shapes) {
    const { distance, box } = distanceTo(shape);
    const [r, g, b] = shape.fill;
    const opacity = shape.opacity ?? 1;
    const left = Math.max(0, Math.floor(box[0] * scale));
    const top = Math.max(0, Math.floor(box[1] * scale));
    const right = Math.min(size, Math.ceil(box[2] * scale));
    const bottom = Math.min(size, Math.ceil(box[3] * scale));
    const blend = (at: number, a: number) => {
      // (the array rounds down: half a step up rounds to the nearest)
      pixels[at] = pixels[at]! + (r - pixels[at]!) * a + 0.5;
      pixels[at + 1] = pixels[at + 1]! + (g - pixels[at + 1]!) * a + 0.5;
      pixels[at + 2] = pixels[at + 2]! + (b - pixels[at + 2]!) * a + 0.5;
    };
    for (let py = top; py < bottom; py++) {
      for (let px = left; px < right;) {
        // the distance in pixels from the pixel's centre to the edge; it changes by at most one
        // from a pixel to the next, so a pixel far from the edge tells about those after it
        const d = distance((px + 0.5) / scale, (py + 0.5) / scale) * scale;
        const row = py * size;
        if (d >= 0.5) {
          px += 1 + Math.floor(d - 0.5);
        } else if (d <= -0.5) {
          const end = Math.min(right, px + 1 + Math.floor(-d - 0.5));
          if (opacity === 1) {
            for (let at = (row + px) * 3; px < end; px++, at += 3) {
              pixels[at] = r;
              pixels[at + 1] = g;
              pixels[at + 2] = b;
            }
          } else for (; px < end; px++) blend((row + px) * 3, opacity);
        } else {
          // half a pixel of blend each side of the edge
          blend((row + px) * 3, (0.5 - d) * opacity);
          px++;
        }
      }
    }
  }
  return pixels;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/** RGB bytes of a `width` × `height` picture as a PNG file. */
export function encodePng(pixels: Uint8Array, width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // red, green, blue
  // each row starts with its filter: 1 stores each byte as the difference to the one a pixel
  // before it, which makes a flat run of colour a run of zeros
  const row = width * 3;
  const filtered = Buffer.alloc((row + 1) * height);
  for (let y = 0; y < height; y++) {
    const from = y * row;
    const to = y * (row + 1);
    filtered[to] = 1;
    for (let i = 0; i < row; i++)
      filtered[to + 1 + i] = (pixels[from + i]! - (i >= 3 ? pixels[from + i - 3]! : 0)) & 0xff;
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level: 6 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
