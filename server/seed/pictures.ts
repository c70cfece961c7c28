// The seed pictures: gig covers, member portraits and profile banners, drawn from a
// seed so they are the same on every machine, and the two placeholders.
import { createHash } from "node:crypto";
import { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { Canvas, type Rgb, seededRandom } from "./png";

export interface Palette {
  from: Rgb;
  to: Rgb;
  accent: Rgb;
}

export const PALETTES: readonly Palette[] = [
  { from: [0, 104, 248], to: [0, 190, 220], accent: [255, 214, 102] },
  { from: [124, 58, 237], to: [236, 72, 153], accent: [255, 255, 255] },
  { from: [16, 185, 129], to: [5, 122, 85], accent: [253, 230, 138] },
  { from: [245, 158, 11], to: [239, 68, 68], accent: [255, 247, 237] },
  { from: [30, 41, 59], to: [71, 85, 105], accent: [56, 189, 248] },
  { from: [219, 39, 119], to: [251, 146, 60], accent: [254, 243, 199] },
  { from: [13, 148, 136], to: [59, 130, 246], accent: [236, 254, 255] },
  { from: [180, 83, 9], to: [120, 53, 15], accent: [254, 215, 170] },
];

const WHITE: Rgb = [255, 255, 255];

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** A gig picture: a gradient with a composition of soft shapes and a card. */
export function gigPicture(seed: number, palette: Palette): Buffer {
  const random = seededRandom(seed);
  const canvas = new Canvas(480, 320).gradient(palette.from, palette.to, 90 + random() * 90);
  for (let i = 0; i < 6; i++) {
    canvas.circle(random() * 480, random() * 320, 30 + random() * 90, WHITE, 0.08 + random() * 0.1);
  }
  const cardX = 70 + random() * 60;
  canvas.roundRect(cardX, 70, 260, 180, 18, WHITE, 0.92);
  canvas.roundRect(cardX + 20, 90, 220, 90, 10, mix(palette.from, WHITE, 0.55));
  canvas.circle(cardX + 60, 135, 24, palette.accent);
  canvas.triangle([cardX + 110, 175], [cardX + 160, 110], [cardX + 210, 175], mix(palette.to, WHITE, 0.2));
  canvas.roundRect(cardX + 20, 195, 150, 14, 7, mix(palette.from, WHITE, 0.3));
  canvas.roundRect(cardX + 20, 220, 100, 12, 6, mix(palette.to, WHITE, 0.5));
  canvas.circle(400 - random() * 30, 70 + random() * 40, 22, palette.accent, 0.9);
  return canvas.toPng();
}

/** A member portrait: head and shoulders on a tinted background. */
export function portrait(seed: number, palette: Palette): Buffer {
  const random = seededRandom(seed);
  const canvas = new Canvas(200, 200).gradient(
    mix(palette.from, WHITE, 0.35),
    mix(palette.to, WHITE, 0.5),
    160,
  );
  const figure = mix(palette.from, [20, 30, 50], 0.35 + random() * 0.2);
  canvas.circle(100, 225, 85, figure);
  canvas.circle(100, 85, 42, figure);
  canvas.circle(100, 85, 36, mix(figure, WHITE, 0.12));
  return canvas.toPng();
}

/** A profile banner: a wide gradient with overlapping rings of light. */
export function banner(seed: number, palette: Palette): Buffer {
  const random = seededRandom(seed);
  const canvas = new Canvas(720, 240).gradient(palette.from, palette.to, 10 + random() * 30);
  for (let i = 0; i < 9; i++) {
    const x = (i / 8) * 720 + random() * 40;
    canvas.circle(x, 200 + random() * 80, 60 + random() * 80, WHITE, 0.07 + random() * 0.06);
  }
  canvas.circle(600, 60, 26, palette.accent, 0.85);
  return canvas.toPng();
}

export function servicePlaceholder(): Buffer {
  const canvas = new Canvas(480, 320).gradient([226, 232, 240], [203, 213, 225], 120);
  canvas.roundRect(150, 90, 180, 140, 14, WHITE, 0.9);
  canvas.circle(200, 135, 16, [148, 163, 184]);
  canvas.triangle([165, 215], [225, 150], [285, 215], [148, 163, 184]);
  canvas.triangle([235, 215], [270, 175], [315, 215], [100, 116, 139]);
  return canvas.toPng();
}

export function userPlaceholder(): Buffer {
  const canvas = new Canvas(200, 200).gradient([226, 232, 240], [203, 213, 225], 120);
  canvas.circle(100, 225, 85, [148, 163, 184]);
  canvas.circle(100, 85, 42, [148, 163, 184]);
  return canvas.toPng();
}

/** The cover shown where a member has none: a plain wide band. */
export function coverPlaceholder(): Buffer {
  const canvas = new Canvas(600, 200).gradient([203, 213, 225], [226, 232, 240], 30);
  canvas.triangle([60, 200], [220, 70], [380, 200], [148, 163, 184]);
  canvas.triangle([300, 200], [430, 100], [560, 200], [100, 116, 139]);
  canvas.circle(480, 60, 24, WHITE);
  return canvas.toPng();
}

/** What a seeded picture is drawn from; the same drawing gives the same bytes. */
export interface Drawing {
  kind: "gig" | "portrait" | "banner";
  seed: number;
  palette: Palette;
}

const DRAWERS: Record<Drawing["kind"], (seed: number, palette: Palette) => Buffer> = {
  gig: gigPicture,
  portrait,
  banner,
};

export function draw(drawing: Drawing): Buffer {
  return DRAWERS[drawing.kind](drawing.seed, drawing.palette);
}

let drawingCode: string | undefined;
/**
 * A digest of the code that turns a drawing into bytes (this file, the canvas and
 * its encoder, and the deflate library), so an edit to any of them, or its revert,
 * never finds a picture the other code drew.
 */
export function drawingCodeDigest(): string {
  if (drawingCode === undefined) {
    const own = fileURLToPath(import.meta.url);
    const hash = createHash("sha256");
    for (const file of [own, path.join(path.dirname(own), `png${path.extname(own)}`)]) {
      hash.update(readFileSync(file));
    }
    drawingCode = hash.update(`zlib ${process.versions.zlib}`).digest("hex");
  }
  return drawingCode;
}

/** The name a drawing is kept under: what it is drawn from, never where it goes. */
export function drawingKey(drawing: Drawing, code: string = drawingCodeDigest()): string {
  const { kind, seed, palette } = drawing;
  const inputs = JSON.stringify([kind, seed, palette.from, palette.to, palette.accent, code]);
  return createHash("sha256").update(inputs).digest("hex");
}

/**
 * Writes a picture under the public folder unless it is there already; gives its
 * relative path. With a cache folder, a drawing made once is copied from there,
 * found by what it is drawn from (tests start many servers on one machine).
 */
export function ensurePicture(
  publicDir: string,
  relative: string,
  drawing: Drawing,
  cacheDir?: string,
): string {
  const file = path.join(publicDir, relative);
  if (existsSync(file)) return relative;
  mkdirSync(path.dirname(file), { recursive: true });
  if (cacheDir) {
    const cached = path.join(cacheDir, `${drawingKey(drawing)}.png`);
    if (!existsSync(cached)) {
      mkdirSync(cacheDir, { recursive: true });
      const temporary = `${cached}.${process.pid}.tmp`;
      writeFileSync(temporary, draw(drawing));
      renameSync(temporary, cached);
    }
    copyFileSync(cached, file);
  } else {
    writeFileSync(file, draw(drawing));
  }
  return relative;
}

/** Writes a placeholder under the public folder unless it is there already. */
function ensurePlaceholder(publicDir: string, relative: string, make: () => Buffer): void {
  const file = path.join(publicDir, relative);
  if (existsSync(file)) return;
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, make());
}

export const SERVICE_PLACEHOLDER = "placeholder/service.png";
export const USER_PLACEHOLDER = "placeholder/user.png";
export const COVER_PLACEHOLDER = "placeholder/cover.png";

export function ensurePlaceholders(publicDir: string): void {
  ensurePlaceholder(publicDir, SERVICE_PLACEHOLDER, servicePlaceholder);
  ensurePlaceholder(publicDir, USER_PLACEHOLDER, userPlaceholder);
  ensurePlaceholder(publicDir, COVER_PLACEHOLDER, coverPlaceholder);
}
