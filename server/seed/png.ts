// A small RGB canvas and PNG encoder, so the seed pictures are drawn here and no
// picture is ever downloaded.
import { deflateSync } from "node:zlib";

export type Rgb = readonly [number, number, number];

/**
 * Holds the remainder for each possible byte, worked out once at load, so the checksum takes one
 * lookup per byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++)
    c = (CRC_TABLE[(c ^ (data[i] as number)) & 0xff] as number) ^ (c >>> 8);
  // The xor gives a signed number; the shift makes it unsigned, as writeUInt32BE throws on a
  // negative value.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "latin1");
  data.copy(out, 8);
  // The checksum covers the type and the data but not the length, and reads them from the output
  // buffer, so both must be written before this line.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * Shapes change the pixels in place and return the canvas for chaining, so call order is layer
 * order. The gradient overwrites every pixel and has to come first.
 */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  private blend(x: number, y: number, color: Rgb, alpha: number): void {
    // Shapes may hang over the edge, and roundRect relies on this check because it doesn't clip
    // its loops. Without it, x equal to the width would colour the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 3;
    const a = Math.min(alpha, 1);
    const p = this.pixels;
    p[i] = Math.round((p[i] as number) * (1 - a) + color[0] * a);
    p[i + 1] = Math.round((p[i + 1] as number) * (1 - a) + color[1] * a);
    p[i + 2] = Math.round((p[i + 2] as number) * (1 - a) + color[2] * a);
  }

  /** A two-colour gradient along the given angle, in degrees. */
  gradient(from: Rgb, to: Rgb, angle = 135): this {
    const rad = (angle * Math.PI) / 180;
    const dx = Math.cos(rad);
    const dy = Math.sin(rad);
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height;
    // The offset is the lowest projection of the canvas corners, which keeps t between 0 and 1 for
    // any angle. At 180 degrees and width 480 it is -480, so x = 0 gives t = 1 and x = 479 gives
    // 1/480.
    const offset = Math.min(0, dx * this.width) + Math.min(0, dy * this.height);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (x * dx + y * dy - offset) / span;
        const i = (y * this.width + x) * 3;
        this.pixels[i] = from[0] + (to[0] - from[0]) * t;
        this.pixels[i + 1] = from[1] + (to[1] - from[1]) * t;
        this.pixels[i + 2] = from[2] + (to[2] - from[2]) * t;
      }
    }
    return this;
  }

  /** A filled circle with a soft one-pixel edge. */
  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): this {
    const x0 = Math.max(0, Math.floor(cx - r - 1));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + r + 1));
    const y0 = Math.max(0, Math.floor(cy - r - 1));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + r + 1));
    // Squared limits spare most pixels a square root. With r = 24, cover is full up to 23.5 from
    // the centre, one half at 24 and gone at 24.5.
    const inner = Math.max(0, r - 0.5) ** 2;
    const outer = (r + 0.5) ** 2;
    for (let y = y0; y <= y1; y++) {
      const dy = y + 0.5 - cy;
      for (let x = x0; x <= x1; x++) {
        const dx = x + 0.5 - cx;
        const d2 = dx * dx + dy * dy;
        if (d2 >= outer) continue;
        const cover = d2 <= inner ? 1 : r - Math.sqrt(d2) + 0.5;
        this.blend(x, y, color, cover * alpha);
      }
    }
    return this;
  }

  /** A filled rectangle with rounded corners. */
  roundRect(x: number, y: number, w: number, h: number, radius: number, color: Rgb, alpha = 1): this {
    // The radius can't exceed half the shorter side: 10 on a bar 14 high becomes 7.
    const r = Math.min(radius, w / 2, h / 2);
    for (let py = Math.floor(y); py < Math.ceil(y + h); py++) {
      for (let px = Math.floor(x); px < Math.ceil(x + w); px++) {
        // The distance past the corner centre on each axis, or 0 between the corners. With both at
        // 17.5 and r = 18 the distance is about 24.7, so the pixel stays untouched.
        const qx = Math.max(x + r - (px + 0.5), 0, px + 0.5 - (x + w - r));
        const qy = Math.max(y + r - (py + 0.5), 0, py + 0.5 - (y + h - r));
        const cover =
          r > 0 && (qx > 0 || qy > 0) ? Math.max(0, Math.min(1, r - Math.sqrt(qx * qx + qy * qy) + 0.5)) : 1;
        this.blend(px, py, color, cover * alpha);
      }
    }
    return this;
  }

  /** A filled triangle. */
  triangle(a: [number, number], b: [number, number], c: [number, number], color: Rgb, alpha = 1): this {
    const minX = Math.max(0, Math.floor(Math.min(a[0], b[0], c[0])));
    const maxX = Math.min(this.width - 1, Math.ceil(Math.max(a[0], b[0], c[0])));
    const minY = Math.max(0, Math.floor(Math.min(a[1], b[1], c[1])));
    const maxY = Math.min(this.height - 1, Math.ceil(Math.max(a[1], b[1], c[1])));
    const edge = (p: [number, number], q: [number, number], x: number, y: number) =>
      (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
    // Dividing by the signed area cancels the winding, so the corners may come in either order.
    const area = edge(a, b, c[0], c[1]);
    for (let y = minY; y <= maxY; y++) {
      for (let x = minX; x <= maxX; x++) {
        const w0 = edge(b, c, x + 0.5, y + 0.5) / area;
        const w1 = edge(c, a, x + 0.5, y + 0.5) / area;
        const w2 = edge(a, b, x + 0.5, y + 0.5) / area;
        if (w0 >= 0 && w1 >= 0 && w2 >= 0) this.blend(x, y, color, alpha);
      }
    }
    return this;
  }

  toPng(): Buffer {
    const stride = this.width * 3;
    // One more byte per row holds its filter type: a 200-pixel row takes 601 bytes.
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      const row = y * (stride + 1);
      // Filter "Sub": gradients become runs of small differences that pack tightly.
      raw[row] = 1;
      for (let i = 0; i < stride; i++) {
        const value = this.pixels[y * stride + i] as number;
        const left = i >= 3 ? (this.pixels[y * stride + i - 3] as number) : 0;
        // Differences wrap at 256: 10 after 12 is stored as 254, and a decoder adds 12 and wraps
        // back to 10.
        raw[row + 1 + i] = (value - left) & 0xff;
      }
    }
    // The last three bytes stay zero, which in PNG means deflate, the standard filters and no
    // interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bits per channel
    header[9] = 2; // RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk("IHDR", header),
      chunk("IDAT", deflateSync(raw, { level: 6 })),
      chunk("IEND", Buffer.alloc(0)),
    ]);
  }
}

/** A small seeded random source, so the same seed always draws the same picture. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // Every call advances the state, so adding or moving a call in a drawing changes all the
    // values after it.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
