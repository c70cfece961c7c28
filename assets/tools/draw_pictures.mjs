// Draws the app's raster pictures (assets/images/*.png) from shapes, with no
// dependency beyond Node: a small supersampling rasterizer and a PNG writer over
// node:zlib. Run it after changing a picture: `node assets/tools/draw_pictures.mjs`.
// The PNGs are committed; the app never runs this.
import { writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";

/**
 * The output folder is found from the script's own location, not from the working directory, so
 * the script can be started from anywhere.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const out = path.join(here, "..", "images");

// ---------- PNG writer ----------
const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  // Each table entry is the remainder of one byte value, worked out bit by bit from the low end,
  // so that crc32 can take a whole byte per step.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The register starts as all ones and is inverted at the end, as PNG requires; empty input
 * therefore gives 0. XOR yields signed 32-bit numbers in JavaScript, and the final >>> 0 makes the
 * result unsigned, because writeUInt32BE in chunk throws on a negative value.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk as length, type, data and checksum. The length counts the data alone, while
 * the checksum covers type and data but not the length. The type must be four ASCII letters.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Expects `rgba` to hold width * height * 4 bytes, row by row from the top, with straight (not
 * premultiplied) alpha. Header bytes 10 to 12 keep the zeros from alloc, which select the standard
 * compression and filter methods and no interlacing.
 */
function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Each row takes one filter byte plus four bytes per pixel, so a 64 by 64 picture needs 257 * 64
  // = 16448 bytes before compression.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 means the row's bytes are stored as they are. Without this byte in front of
    // the row, a decoder would misread the first pixel's red as a filter type and shift the rest.
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// ---------- colours ----------
function hex(text, alpha = 1) {
  const v = Number.parseInt(text.replace("#", ""), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, alpha];
}

/**
 * Blends alpha along with the channels. `t` is not limited here, so the caller must keep it
 * between 0 and 1, as linear does.
 */
function mix(a, b, t) {
  return [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
    a[2] + (b[2] - a[2]) * t,
    a[3] + (b[3] - a[3]) * t,
  ];
}

/** A paint that runs from colour `a` at (x0, y0) to colour `b` at (x1, y1). */
function linear(x0, y0, x1, y1, a, b) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  // When both ends coincide the length is 0; dividing by 1 instead keeps `t` at 0, which paints
  // plain `a` and avoids NaN.
  const len2 = dx * dx + dy * dy || 1;
  // Projects the point onto the line between the two ends and clamps, so the colour is constant
  // across the line and stays at `a` or `b` beyond its ends. For the line (24, 3) to (24, 45), a
  // point at y 24 gives 21 * 42 / 1764 = 0.5, an even mix whatever its x.
  return (x, y) => mix(a, b, Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / len2)));
}

// ---------- shapes: inside tests in picture coordinates ----------
const circle = (cx, cy, r) => ({
  box: [cx - r, cy - r, cx + r, cy + r],
  // Shapes share this form: a bounding box [left, top, right, bottom] and a test for one point.
  // Picture.fill asks the test just for samples within the box, so a box that is too small cuts
  // the shape off, while one that is too large merely costs time.
  inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
});

const ellipse = (cx, cy, rx, ry) => ({
  box: [cx - rx, cy - ry, cx + rx, cy + ry],
  inside: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
});

const rect = (x, y, w, h, r = 0) => ({
  box: [x, y, x + w, y + h],
  inside: (px, py) => {
    if (px < x || py < y || px > x + w || py > y + h) return false;
    // The corner radius is capped at half the shorter side so that opposite corners cannot
    // overlap. A bar 14 high with radius 7 gets fully round ends.
    const rr = Math.min(r, w / 2, h / 2);
    // qx and qy measure how far the point lies beyond the inner rectangle left after removing the
    // radius from each side; both are positive only in a corner, where the circle test decides. In
    // a 512 square with radius 112, the point (10, 10) gives 102 and 102, and 20808 exceeds 12544,
    // so it is outside.
    const qx = Math.max(x + rr - px, 0, px - (x + w - rr));
    const qy = Math.max(y + rr - py, 0, py - (y + h - rr));
    return qx * qx + qy * qy <= rr * rr;
  },
});

/**
 * `r` is the radius of the band's middle, with half the width on either side: radius 32 and width
 * 9 cover distances from 27.5 to 36.5. The box reaches out by the full width, so it is larger than
 * the band.
 */
const ring = (cx, cy, r, width) => ({
  box: [cx - r - width, cy - r - width, cx + r + width, cy + r + width],
  inside: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2,
});

/**
 * The outline closes itself, so the first point need not be repeated. Where it crosses itself the
 * even-odd rule applies: a region enclosed twice counts as outside.
 */
function polygon(points) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    inside: (x, y) => {
      let inside = false;
      // `j` trails `i` by one and starts at the last point, which brings in the closing edge.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // Counts edges that cross the horizontal line through the point, to its right. Comparing
        // both ends with the same strict test counts a shared corner once and skips level edges,
        // so the division never meets a zero. For the triangle (180, 115), (180, 185), (238, 150)
        // and the point (200, 150), only the edge ending at x 238 lies to the right: one flip, so
        // inside.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
}

function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  // Limiting `t` to the segment makes points past an end measure to that end, which gives strokes
  // their round caps. From (0, 0) to (10, 0), the point (13, 4) has t cut from 1.3 to 1 and
  // distance 5. The `|| 1` covers a segment of zero length.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** A stroked polyline (or several) with round caps and joins. */
function stroke(lines, width) {
  // Flattens one level, from polylines to points, since the box must enclose all the lines
  // together.
  const all = lines.flat();
  const xs = all.map((p) => p[0]);
  const ys = all.map((p) => p[1]);
  const h = width / 2;
  return {
    box: [Math.min(...xs) - h, Math.min(...ys) - h, Math.max(...xs) + h, Math.max(...ys) + h],
    inside: (x, y) => {
      for (const line of lines) {
        for (let i = 0; i + 1 < line.length; i++) {
          // Being near one segment is enough, and the lines form a single shape, so a translucent
          // stroke is blended once even where its own lines meet or cross.
          if (segmentDistance(x, y, line[i][0], line[i][1], line[i + 1][0], line[i + 1][1]) <= h) return true;
        }
        // A polyline of one point has no segment and would vanish; it becomes a dot instead, which
        // is how the glyph "i" gets its dot.
        if (line.length === 1 && Math.hypot(x - line[0][0], y - line[0][1]) <= h) return true;
      }
      return false;
    },
  };
}

/** Points along an arc from angle a0 to a1 (radians, 0 pointing right, clockwise on screen). */
function arc(cx, cy, rx, ry, a0, a1, steps = 24) {
  const points = [];
  // Both ends are included, so 24 steps give 25 points. A full turn ends where it began and closes
  // when stroked; from -0.5 * PI it starts at the top, because y grows downwards.
  for (let i = 0; i <= steps; i++) {
    const a = a0 + ((a1 - a0) * i) / steps;
    points.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return points;
}

/**
 * Taking away or intersecting can only shrink `a`, so its box still encloses the result; the same
 * holds for clip below.
 */
const minus = (a, b) => ({ box: a.box, inside: (x, y) => a.inside(x, y) && !b.inside(x, y) });
const clip = (a, b) => ({ box: a.box, inside: (x, y) => a.inside(x, y) && b.inside(x, y) });

// ---------- a stroke font for the few words the pictures carry ----------
// Each glyph lives in a box 1 high; its polylines run in that box, and `w` is its advance.
const PI = Math.PI;
/**
 * In the box y runs from 0 at the top to 1 at the bottom. The coordinates are the middle of the
 * stroke, so the ink reaches half the stroke weight further out. A character needs an entry here
 * before a picture can use it; text throws on one that is missing.
 */
const GLYPHS = {
  A: {
    w: 0.78,
    lines: [
      [
        [0.04, 1],
        [0.39, 0],
        [0.74, 1],
      ],
      [
        [0.17, 0.64],
        [0.61, 0.64],
      ],
    ],
  },
  E: {
    w: 0.62,
    lines: [
      [
        [0.56, 0],
        [0.06, 0],
        [0.06, 1],
        [0.56, 1],
      ],
      [
        [0.06, 0.5],
        [0.48, 0.5],
      ],
    ],
  },
  G: {
    w: 0.86,
    lines: [[...arc(0.45, 0.5, 0.4, 0.5, -0.25 * PI, -1.95 * PI, 40), [0.85, 0.55], [0.5, 0.55]]],
  },
  I: {
    w: 0.22,
    lines: [
      [
        [0.11, 0],
        [0.11, 1],
      ],
    ],
  },
  K: {
    w: 0.68,
    lines: [
      [
        [0.06, 0],
        [0.06, 1],
      ],
      [
        [0.62, 0],
        [0.06, 0.6],
      ],
      [
        [0.24, 0.42],
        [0.64, 1],
      ],
    ],
  },
  L: {
    w: 0.56,
    lines: [
      [
        [0.06, 0],
        [0.06, 1],
        [0.52, 1],
      ],
    ],
  },
  N: {
    w: 0.74,
    lines: [
      [
        [0.06, 1],
        [0.06, 0],
        [0.68, 1],
        [0.68, 0],
      ],
    ],
  },
  P: {
    w: 0.64,
    lines: [
      [
        [0.06, 1],
        [0.06, 0],
        [0.36, 0],
        ...arc(0.36, 0.27, 0.24, 0.27, -0.5 * PI, 0.5 * PI, 16),
        [0.06, 0.54],
      ],
    ],
  },
  R: {
    w: 0.66,
    lines: [
      [
        [0.06, 1],
        [0.06, 0],
        [0.36, 0],
        ...arc(0.36, 0.27, 0.24, 0.27, -0.5 * PI, 0.5 * PI, 16),
        [0.06, 0.54],
      ],
      [
        [0.34, 0.54],
        [0.62, 1],
      ],
    ],
  },
  S: {
    w: 0.64,
    lines: [
      [
        ...arc(0.32, 0.26, 0.26, 0.24, -0.1 * PI, -1.5 * PI, 18)
          .reverse()
          .reverse(),
        ...arc(0.32, 0.74, 0.27, 0.26, -0.5 * PI, 0.9 * PI, 18),
      ],
    ],
  },
  T: {
    w: 0.64,
    lines: [
      [
        [0.02, 0],
        [0.62, 0],
      ],
      [
        [0.32, 0],
        [0.32, 1],
      ],
    ],
  },
  V: {
    w: 0.74,
    lines: [
      [
        [0.02, 0],
        [0.37, 1],
        [0.72, 0],
      ],
    ],
  },
  X: {
    w: 0.7,
    lines: [
      [
        [0.04, 0],
        [0.66, 1],
      ],
      [
        [0.66, 0],
        [0.04, 1],
      ],
    ],
  },
  Y: {
    w: 0.7,
    lines: [
      [
        [0.03, 0],
        [0.35, 0.5],
        [0.67, 0],
      ],
      [
        [0.35, 0.5],
        [0.35, 1],
      ],
    ],
  },
  f: {
    w: 0.46,
    lines: [
      [...arc(0.42, 0.24, 0.2, 0.2, -0.1 * PI, -PI, 12), [0.22, 1]],
      [
        [0.04, 0.42],
        [0.42, 0.42],
      ],
    ],
  },
  i: {
    w: 0.24,
    lines: [
      [
        [0.12, 0.42],
        [0.12, 1],
      ],
      [[0.12, 0.14]],
    ],
  },
  n: {
    w: 0.6,
    lines: [
      [
        [0.07, 0.42],
        [0.07, 1],
      ],
      [[0.07, 0.6], ...arc(0.3, 0.64, 0.22, 0.2, PI, 2 * PI, 12), [0.52, 1]],
    ],
  },
  " ": { w: 0.35, lines: [] },
};

/** The word as one stroked shape, its top left corner at (x, y), `size` high. */
function text(word, x, y, size, weight = 0.14, spacing = 0.08) {
  const lines = [];
  let cursor = x;
  for (const letter of word) {
    const glyph = GLYPHS[letter];
    if (!glyph) throw new Error(`No glyph for ${letter}`);
    // Scales the glyph by `size` and moves it to the cursor. The glyph's own points are left
    // unchanged, since the table is shared by all the words.
    for (const line of glyph.lines) lines.push(line.map(([gx, gy]) => [cursor + gx * size, y + gy * size]));
    cursor += (glyph.w + spacing) * size;
  }
  // An empty word or one of spaces has no points, and stroke would compute an infinite box from
  // it, so a shape that covers nothing stands in.
  return lines.length ? stroke(lines, weight * size) : { box: [x, y, x, y], inside: () => false };
}

/**
 * Leaves out the gap after the last letter, so the result suits centring. Pass the same `spacing`
 * as to text, or the word lands off centre. "VARNEL" at size 128 with spacing 0.16 is (4.10 + 5 *
 * 0.16) * 128 = 627.2 wide.
 */
function textWidth(word, size, spacing = 0.08) {
  let w = 0;
  for (const letter of word) w += (GLYPHS[letter].w + spacing) * size;
  return w - spacing * size;
}

// ---------- the picture ----------
class Picture {
  /**
   * `ss` is the number of samples along each side of a pixel, so 4 means 16 samples per pixel,
   * each with four floats. Memory grows with its square: 1280 by 720 takes about 133 MB at 3 and
   * 236 MB at 4. The zeros of a new array mean fully transparent.
   */
  constructor(width, height, ss = 4) {
    this.width = width;
    this.height = height;
    this.ss = ss;
    this.data = new Float32Array(width * ss * height * ss * 4);
  }

  /** Paints `shape` with a colour or a paint function, alpha-blended over what is there. */
  fill(shape, paint) {
    const { ss, width, height } = this;
    const W = width * ss;
    const H = height * ss;
    const [bx0, by0, bx1, by1] = shape.box;
    // Turns the box into sample indices, rounded outwards and then limited to the picture, so
    // shapes may hang over the edges or lie wholly outside.
    const x0 = Math.max(0, Math.floor(bx0 * ss));
    const y0 = Math.max(0, Math.floor(by0 * ss));
    const x1 = Math.min(W - 1, Math.ceil(bx1 * ss));
    const y1 = Math.min(H - 1, Math.ceil(by1 * ss));
    const fn = typeof paint === "function" ? paint : () => paint;
    for (let sy = y0; sy <= y1; sy++) {
      // Tests the middle of each sample: with `ss` at 4, the first pixel is sampled at 0.125,
      // 0.375, 0.625 and 0.875.
      const y = (sy + 0.5) / ss;
      for (let sx = x0; sx <= x1; sx++) {
        const x = (sx + 0.5) / ss;
        if (!shape.inside(x, y)) continue;
        const [r, g, b, a] = fn(x, y);
        const i = (sy * W + sx) * 4;
        const d = this.data;
        // The stored colour is already multiplied by its alpha, so the old value is just scaled by
        // what the new paint lets through. White at alpha 0.8 on an empty sample is stored as 204,
        // 204, 204, 0.8. Later fills lie on top, so the order of calls is part of the drawing.
        const keep = 1 - a;
        d[i] = r * a + d[i] * keep;
        d[i + 1] = g * a + d[i + 1] * keep;
        d[i + 2] = b * a + d[i + 2] * keep;
        d[i + 3] = a + d[i + 3] * keep;
      }
    }
    return this;
  }

  /** Averages the samples into pixels and writes the PNG. */
  save(name) {
    const { ss, width, height } = this;
    const W = width * ss;
    const rgba = Buffer.alloc(width * height * 4);
    const n = ss * ss;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        // Averaging premultiplied samples keeps edges from darkening. If 4 of 16 samples are
        // opaque white, the sums are r = 1020 and a = 4; alpha becomes 0.25 and red 1020 / 16 /
        // 0.25 = 255, still pure white, with an alpha byte of 64.
        for (let j = 0; j < ss; j++) {
          for (let k = 0; k < ss; k++) {
            const i = ((y * ss + j) * W + x * ss + k) * 4;
            r += this.data[i];
            g += this.data[i + 1];
            b += this.data[i + 2];
            a += this.data[i + 3];
          }
        }
        const o = (y * width + x) * 4;
        const alpha = a / n;
        // The samples hold premultiplied colour; PNG wants it straight.
        rgba[o] = alpha > 0 ? Math.round(r / n / alpha) : 0;
        // A pixel with no coverage has no colour to recover, and the check avoids dividing 0 by 0.
        rgba[o + 1] = alpha > 0 ? Math.round(g / n / alpha) : 0;
        rgba[o + 2] = alpha > 0 ? Math.round(b / n / alpha) : 0;
        rgba[o + 3] = Math.round(alpha * 255);
      }
    }
    // Replaces a file of the same name; the images folder must already exist, as it is not created
    // here.
    writeFileSync(path.join(out, name), encodePng(width, height, rgba));
    console.log(`drew ${name} (${width}×${height})`);
  }
}

// ---------- the app's palette ----------
const BLUE = hex("#0068F8");
const SKY = hex("#407BFF");
const NAVY = hex("#102048");
const PALE = hex("#EAF2FF");
const WHITE = hex("#FFFFFF");
const GREY = hex("#8391A1");
const AMBER = hex("#FFB020");
const CORAL = hex("#FF6B5B");
const MINT = hex("#2EC4A0");
const INK = hex("#1E232C");

/** The Varnel mark: a white "V" with a small spark, centred on (cx, cy), `size` wide. */
function mark(p, cx, cy, size, color = WHITE, spark = AMBER) {
  const s = size;
  p.fill(
    stroke(
      [
        [
          [cx - 0.32 * s, cy - 0.26 * s],
          [cx, cy + 0.3 * s],
          [cx + 0.32 * s, cy - 0.26 * s],
        ],
      ],
      0.13 * s,
    ),
    color,
  );
  // For a mark of size 300 at (256, 266) this puts the spark at (364, 158) with radius 22.5, just
  // off the tip of the right arm.
  p.fill(circle(cx + 0.36 * s, cy - 0.36 * s, 0.075 * s), spark);
}

/**
 * Draws a head above `cy` and shoulders below it. The shoulders are an ellipse cut flat at cy +
 * 0.5 * size. `within` optionally confines both parts to another shape, such as a round frame.
 */
function person(p, cx, cy, size, color, within = undefined) {
  const keep = (shape) => (within ? clip(shape, within) : shape);
  p.fill(keep(circle(cx, cy - 0.18 * size, 0.17 * size)), color);
  p.fill(
    keep(
      clip(ellipse(cx, cy + 0.36 * size, 0.34 * size, 0.3 * size), rect(cx - size, cy, 2 * size, 0.5 * size)),
    ),
    color,
  );
}

function appIcon(name) {
  const p = new Picture(512, 512);
  // The samples outside the rounded corners are never painted, so the icon's corners stay
  // transparent.
  p.fill(rect(0, 0, 512, 512, 112), linear(0, 0, 512, 512, SKY, NAVY));
  p.fill(circle(400, 120, 150), [255, 255, 255, 0.06]);
  mark(p, 256, 266, 300);
  p.save(name);
}

appIcon("app_icon.png");
appIcon("logo.png");

// A bare block gives each picture its own scope, so names such as `p` and `size` can be reused
// from one to the next.
{
  // Drawn large: the splash shows it across most of a phone's width at high density.
  const p = new Picture(1280, 720, 3);
  mark(p, 640, 260, 380);
  const word = "VARNEL";
  const size = 128;
  // The background is left transparent. The width of 627.2 puts the word's left edge at 640 -
  // 313.6 = 326.4, centred under the mark.
  p.fill(text(word, 640 - textWidth(word, size, 0.16) / 2, 504, size, 0.13, 0.16), WHITE);
  p.save("splash_logo_img.png");
}

{
  const p = new Picture(256, 256);
  p.fill(circle(128, 128, 128), linear(0, 0, 256, 256, hex("#D7E6FF"), hex("#B5CCF5")));
  // The shoulders' flat edge would fall at y 265, below the picture; passing the circle makes them
  // follow the round frame instead.
  person(p, 128, 150, 230, WHITE, circle(128, 128, 128));
  p.save("default_user.png");
}

function avatar(name, from, to, shirt) {
  const p = new Picture(256, 256);
  p.fill(circle(128, 128, 128), linear(0, 0, 256, 256, from, to));
  p.fill(clip(ellipse(128, 250, 92, 80), circle(128, 128, 128)), shirt);
  p.fill(circle(128, 108, 48), hex("#F2C9A0"));
  // Hair is the part of a circle above y 84, the rectangle's lower edge. It must come after the
  // face, whose top it covers.
  p.fill(clip(circle(128, 100, 50), rect(70, 40, 120, 44)), hex("#3A2A20"));
  p.save(name);
}

avatar("user.png", hex("#FFE3B8"), hex("#FFC37A"), BLUE);
avatar("user-3.png", hex("#DDEBFF"), hex("#A9C6FF"), hex("#1F3A7A"));

{
  const p = new Picture(400, 300);
  p.fill(rect(0, 0, 400, 300), hex("#EEF2F7"));
  p.fill(rect(130, 90, 140, 110, 14), WHITE);
  p.fill(
    polygon([
      [142, 188],
      [186, 132],
      [218, 170],
      [236, 150],
      [258, 188],
    ]),
    hex("#C5D3E6"),
  );
  p.fill(circle(236, 118, 12), hex("#C5D3E6"));
  p.save("development.png");
}

{
  // The login screens' header picture: a wide blue band with soft waves and chat cards.
  const p = new Picture(780, 520);
  p.fill(rect(0, 0, 780, 520), linear(0, 0, 780, 520, SKY, BLUE));
  p.fill(ellipse(660, 40, 260, 200), [255, 255, 255, 0.08]);
  p.fill(ellipse(90, 470, 300, 170), [255, 255, 255, 0.07]);
  p.fill(rect(150, 150, 250, 120, 26), WHITE);
  p.fill(circle(205, 210, 30), PALE);
  person(p, 205, 214, 56, BLUE);
  p.fill(rect(250, 188, 120, 14, 7), hex("#D5E3FB"));
  p.fill(rect(250, 214, 84, 14, 7), hex("#E6EEFC"));
  p.fill(rect(380, 290, 250, 120, 26), WHITE);
  p.fill(circle(575, 350, 30), hex("#FFF1D6"));
  person(p, 575, 354, 56, AMBER);
  p.fill(rect(410, 328, 120, 14, 7), hex("#D5E3FB"));
  // Both bars on this card end at x 530 (410 + 120 and 446 + 84), mirroring the first card, where
  // both start at x 250.
  p.fill(rect(446, 354, 84, 14, 7), hex("#E6EEFC"));
  mark(p, 660, 150, 70, WHITE);
  p.save("login.png");
}

{
  const p = new Picture(600, 450);
  p.fill(rect(0, 0, 600, 450), PALE);
  p.fill(rect(210, 70, 180, 310, 28), WHITE);
  p.fill(rect(226, 100, 148, 250, 12), hex("#DCE8FF"));
  person(p, 300, 210, 120, BLUE);
  // Centred on the right edge of the white panel (210 + 180 = 390) and drawn after it, so the
  // badge overlaps the edge.
  p.fill(circle(390, 110, 40), MINT);
  p.fill(
    stroke(
      [
        [
          [372, 110],
          [385, 123],
          [408, 98],
        ],
      ],
      9,
    ),
    WHITE,
  );
  p.save("register.png");
}

{
  const p = new Picture(600, 450);
  p.fill(rect(0, 0, 600, 450), PALE);
  p.fill(circle(300, 225, 130), linear(170, 95, 430, 355, SKY, BLUE));
  p.fill(ring(300, 225, 130, 0), WHITE);
  // A full turn with the circle's own height, 130 each way, so this ellipse touches the circle at
  // top and bottom.
  p.fill(stroke([arc(300, 225, 55, 130, -0.5 * PI, 1.5 * PI, 40)], 7), [255, 255, 255, 0.8]);
  p.fill(
    stroke(
      [
        [
          [170, 225],
          [430, 225],
        ],
        arc(300, 140, 120, 22, 0, PI, 20),
        arc(300, 310, 120, 22, 0, PI, 20),
      ],
      7,
    ),
    [255, 255, 255, 0.8],
  );
  p.fill(rect(380, 70, 140, 84, 20), WHITE);
  p.fill(text("EN", 412, 94, 36, 0.14), BLUE);
  p.fill(rect(80, 300, 140, 84, 20), AMBER);
  p.fill(rect(110, 332, 80, 12, 6), WHITE);
  p.fill(rect(122, 354, 56, 12, 6), WHITE);
  p.save("select_languages.png");
}

function eye(name, slashed) {
  const p = new Picture(64, 64);
  const lid = polygon([...arc(32, 44, 26, 22, -PI, 0, 20), ...arc(32, 20, 26, 22, 0, PI, 20)]);
  // Subtracting a smaller lid leaves an outline with a transparent interior. At x 32 the outer
  // shape spans y 22 to 42 and the inner one 24 to 40, so each lid is 2 thick there.
  p.fill(minus(lid, polygon([...arc(32, 42, 22, 18, -PI, 0, 20), ...arc(32, 22, 22, 18, 0, PI, 20)])), GREY);
  p.fill(circle(32, 32, 8), GREY);
  if (slashed)
    p.fill(
      stroke(
        [
          [
            [12, 52],
            [52, 12],
          ],
        ],
        5,
      ),
      GREY,
    );
  p.save(name);
}

eye("eye.png", false);
eye("hide_eye.png", true);

{
  const p = new Picture(160, 100);
  p.fill(rect(0, 0, 160, 100, 16), hex("#00529B"));
  p.fill(rect(10, 10, 140, 80, 10), hex("#0A68BE"));
  const size = 36;
  p.fill(text("KNET", 80 - textWidth("KNET", size) / 2, 32, size, 0.16), WHITE);
  p.save("knet_icon.png");
}

{
  const p = new Picture(160, 100);
  p.fill(rect(0, 0, 160, 100, 16), WHITE);
  p.fill(rect(0, 0, 160, 100, 16), [0, 0, 0, 0]);
  // The inner rectangle is inset by 3 and its radius is smaller by the same 3, which keeps the
  // border equally thick around the corners.
  p.fill(minus(rect(0, 0, 160, 100, 16), rect(3, 3, 154, 94, 13)), hex("#E3E6EC"));
  const size = 38;
  p.fill(text("VISA", 80 - textWidth("VISA", size) / 2, 31, size, 0.17), hex("#1A1F71"));
  p.fill(rect(40, 76, 80, 5, 2.5), AMBER);
  p.save("visa_card.png");
}

{
  const p = new Picture(160, 100);
  p.fill(rect(0, 0, 160, 100, 16), hex("#1E232C"));
  p.fill(circle(64, 50, 30), hex("#EB001B"));
  // At alpha 0.9 a tenth of the red shows through where the circles overlap: green there is 158 *
  // 0.9 = 142.
  p.fill(circle(96, 50, 30), [247, 158, 27, 0.9]);
  p.save("master_card.png");
}

{
  const p = new Picture(160, 100);
  p.fill(rect(0, 0, 160, 100, 16), hex("#000000"));
  const size = 34;
  p.fill(text("PAY", 80 - textWidth("PAY", size) / 2, 34, size, 0.15), WHITE);
  p.save("apple-pay.png");
}

{
  const p = new Picture(48, 48);
  p.fill(
    polygon([
      [24, 3],
      [34, 18],
      [38, 30],
      [34, 40],
      [24, 45],
      [14, 40],
      [10, 30],
      [15, 20],
      [19, 26],
    ]),
    linear(24, 3, 24, 45, AMBER, CORAL),
  );
  p.fill(ellipse(24, 36, 6, 8), hex("#FFE08A"));
  p.save("ic_hot.png");
}

{
  const p = new Picture(400, 300);
  p.fill(rect(0, 0, 400, 300, 24), linear(0, 0, 400, 300, hex("#FFE7E0"), hex("#FFC2B3")));
  p.fill(circle(200, 150, 70), CORAL);
  p.fill(
    polygon([
      [180, 115],
      [180, 185],
      [238, 150],
    ]),
    WHITE,
  );
  // The same colour as CORAL, written out because the palette entry has alpha 1.
  p.fill(ring(200, 150, 95, 6), [255, 107, 91, 0.35]);
  p.save("video-animation.png");
}

{
  const p = new Picture(400, 300);
  p.fill(rect(0, 0, 400, 300, 24), linear(0, 0, 400, 300, hex("#E0F7F1"), hex("#B4EBDD")));
  p.fill(rect(110, 90, 180, 130, 14), WHITE);
  // The four bars share a baseline at y 202: each top and height add up to it, as in 170 + 32 and
  // 140 + 62. Change both together.
  p.fill(rect(130, 170, 26, 32, 4), MINT);
  p.fill(rect(170, 140, 26, 62, 4), MINT);
  p.fill(rect(210, 120, 26, 82, 4), BLUE);
  p.fill(rect(250, 150, 26, 52, 4), MINT);
  p.fill(
    stroke(
      [
        [
          [120, 150],
          [180, 120],
          [220, 135],
          [290, 95],
        ],
      ],
      5,
    ),
    AMBER,
  );
  p.save("digital-marketing.png");
}

{
  const p = new Picture(400, 300);
  p.fill(rect(0, 0, 400, 300, 24), linear(0, 0, 400, 300, hex("#EDE7FF"), hex("#CFC2FF")));
  p.fill(circle(170, 150, 62), hex("#7A5CFF"));
  p.fill(rect(190, 110, 110, 110, 18), [255, 255, 255, 0.9]);
  p.fill(
    polygon([
      [245, 125],
      [290, 205],
      [200, 205],
    ]),
    AMBER,
  );
  p.save("logo-design.png");
}

{
  const p = new Picture(400, 300);
  p.fill(rect(0, 0, 400, 300, 24), linear(0, 0, 400, 300, hex("#E1EDFF"), hex("#B9D2FF")));
  p.fill(rect(120, 115, 160, 105, 14), BLUE);
  // The cut-out reaches y 132, past the handle's own lower edge at 130, so the handle is open at
  // the bottom and its legs run down over the case.
  p.fill(minus(rect(170, 90, 60, 40, 10), rect(182, 102, 36, 30, 4)), NAVY);
  p.fill(rect(120, 155, 160, 8), NAVY);
  p.fill(rect(188, 148, 24, 22, 4), AMBER);
  p.save("business.png");
}

function idCard(name, accent) {
  const p = new Picture(96, 96);
  p.fill(rect(8, 18, 80, 60, 10), accent);
  p.fill(circle(30, 44, 10), WHITE);
  p.fill(clip(ellipse(30, 66, 14, 10), rect(8, 56, 50, 22)), WHITE);
  p.fill(rect(48, 36, 30, 6, 3), WHITE);
  p.fill(rect(48, 50, 22, 6, 3), [255, 255, 255, 0.8]);
  p.save(name);
}

idCard("driver-license.png", MINT);

{
  const p = new Picture(96, 96);
  p.fill(rect(20, 8, 56, 80, 8), NAVY);
  // The ring's middle has radius 14, which the level line (48 - 14 to 48 + 14) and the upright
  // ellipse below also use, so all three meet.
  p.fill(ring(48, 40, 14, 4), AMBER);
  p.fill(
    stroke(
      [
        [
          [34, 40],
          [62, 40],
        ],
        arc(48, 40, 6, 14, -0.5 * PI, 1.5 * PI, 20),
      ],
      2.5,
    ),
    AMBER,
  );
  p.fill(rect(34, 66, 28, 5, 2.5), AMBER);
  p.save("passport.png");
}

{
  const p = new Picture(96, 96);
  p.fill(ring(48, 48, 32, 9), BLUE);
  p.fill(circle(48, 48, 8), BLUE);
  // The spokes end about 30 from the centre, inside the rim's band of 27.5 to 36.5, so their round
  // caps do not show in the opening.
  p.fill(
    stroke(
      [
        [
          [48, 48],
          [48, 78],
        ],
        [
          [48, 48],
          [20, 36],
        ],
        [
          [48, 48],
          [76, 36],
        ],
      ],
      8,
    ),
    BLUE,
  );
  p.save("steering-wheel.png");
}

{
  const p = new Picture(120, 120);
  p.fill(circle(60, 60, 56), MINT);
  p.fill(ring(60, 60, 56, 0), WHITE);
  p.fill(
    stroke(
      [
        [
          [36, 62],
          [53, 78],
          [86, 44],
        ],
      ],
      11,
    ),
    WHITE,
  );
  p.save("ic_check3.png");
}

{
  const p = new Picture(48, 48);
  p.fill(circle(24, 24, 22), BLUE);
  p.fill(
    stroke(
      [
        [
          [14, 25],
          [21, 32],
          [34, 17],
        ],
      ],
      4.5,
    ),
    WHITE,
  );
  p.save("Check.png");
}

{
  const p = new Picture(48, 48);
  p.fill(circle(24, 24, 22), hex("#3A3F47"));
  // The two arms are separate polylines; as one, they would gain a line joining the end of the
  // first to the start of the second.
  p.fill(
    stroke(
      [
        [
          [16, 16],
          [32, 32],
        ],
        [
          [32, 16],
          [16, 32],
        ],
      ],
      4.5,
    ),
    WHITE,
  );
  p.save("cross.png");
}

{
  const p = new Picture(96, 96);
  p.fill(
    minus(
      polygon([
        [22, 10],
        [74, 10],
        [74, 88],
        [48, 68],
        [22, 88],
      ]),
      polygon([
        [30, 18],
        [66, 18],
        [66, 72],
        [48, 58],
        [30, 72],
      ]),
    ),
    WHITE,
  );
  p.save("saved_project.png");
}

{
  const p = new Picture(240, 160);
  p.fill(rect(0, 0, 240, 160), WHITE);
  // 53.4 is a third of 160, rounded up slightly. The middle stripe is the white background left
  // between 53.4 and 106.6, and the black shape's inner corners use the same two heights.
  p.fill(rect(0, 0, 240, 53.4), hex("#007A3D"));
  p.fill(rect(0, 106.6, 240, 53.4), hex("#CE1126"));
  p.fill(
    polygon([
      [0, 0],
      [80, 53.4],
      [80, 106.6],
      [0, 160],
    ]),
    hex("#000000"),
  );
  p.save("kuwait-flag.png");
}

{
  const p = new Picture(96, 96);
  p.fill(circle(48, 48, 46), hex("#1877F2"));
  p.fill(text("f", 33, 20, 64, 0.17), WHITE);
  p.save("facebook.png");
}

{
  const p = new Picture(96, 96);
  p.fill(circle(48, 48, 46), WHITE);
  const colours = [hex("#EA4335"), hex("#FBBC05"), hex("#34A853"), hex("#4285F4")];
  const spans = [
    [-0.78 * PI, -0.22 * PI],
    [-1.22 * PI, -0.78 * PI],
    [0.22 * PI, 0.78 * PI],
    [-0.22 * PI, 0.22 * PI],
  ];
  // Colours and spans are paired by index. The spans together make a full turn, and each arc's
  // round caps run into its neighbours, so the drawing order decides which colour shows at a
  // joint.
  spans.forEach(([a0, a1], i) => {
    p.fill(stroke([arc(48, 48, 26, 26, a0, a1, 20)], 11), colours[i]);
  });
  p.fill(rect(48, 43, 28, 10, 2), hex("#4285F4"));
  p.save("google.png");
}

{
  const p = new Picture(96, 96);
  p.fill(circle(48, 48, 46), hex("#0A66C2"));
  p.fill(text("in", 26, 22, 52, 0.17, 0.12), WHITE);
  p.save("ic_linkdin.png");
}

{
  const p = new Picture(96, 96);
  p.fill(circle(48, 48, 46), INK);
  // For a single letter the width is the glyph's alone, 0.7 * 40 = 28, so the left edge is at 34.
  p.fill(text("X", 48 - textWidth("X", 40) / 2, 28, 40, 0.15), WHITE);
  p.save("ic_twiter.png");
}

{
  const p = new Picture(96, 96);
  // The gradient runs from the bottom left corner to the top right, since its start has the larger
  // y.
  p.fill(rect(4, 4, 88, 88, 26), linear(4, 92, 92, 4, hex("#FEC053"), hex("#8A3AB9")));
  p.fill(minus(rect(20, 20, 56, 56, 16), rect(26, 26, 44, 44, 11)), WHITE);
  p.fill(ring(48, 48, 11, 6), WHITE);
  p.fill(circle(64, 32, 4), WHITE);
  p.save("ic_insta.png");
}

{
  const p = new Picture(900, 320, 2);
  p.fill(rect(0, 0, 900, 320), linear(0, 0, 900, 320, SKY, NAVY));
  p.fill(circle(760, 40, 220), [255, 255, 255, 0.07]);
  p.fill(circle(120, 330, 200), [255, 255, 255, 0.06]);
  // The ellipse's centre lies below the picture, at y 420 against a height of 320, so just its
  // upper part shows, peaking at y 160.
  p.fill(stroke([arc(450, 420, 520, 260, -0.95 * PI, -0.05 * PI, 40)], 4), [255, 255, 255, 0.18]);
  p.save("cover-image.png");
}
