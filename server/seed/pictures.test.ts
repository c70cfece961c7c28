/*
 * Checks that a drawing's cache key changes with everything that shapes its bytes and with nothing
 * else. It then runs the picture writer against temporary public and cache folders, where each new
 * public folder plays the part of a later run sharing one cache.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import {
  type Drawing,
  draw,
  drawingCodeDigest,
  drawingKey,
  ensurePicture,
  PALETTES,
  type Palette,
} from "./pictures";

const [first, second] = PALETTES as [Palette, Palette];
const base: Drawing = { kind: "gig", seed: 19021, palette: first };
const folder = (name: string) => mkdtempSync(path.join(os.tmpdir(), `varnel-${name}-`));

describe("the kept drawings", () => {
  // The optional third item replaces the code digest; when it is left out, the default applies.
  // The single changed colour differs by one step, 103 for 102.
  it.each<[string, Drawing, string?]>([
    ["another kind", { ...base, kind: "banner" }],
    ["another seed", { ...base, seed: 19022 }],
    ["another palette", { ...base, palette: second }],
    ["one colour of the palette changed", { ...base, palette: { ...first, accent: [255, 214, 103] } }],
    ["other drawing code", base, "0".repeat(64)],
  ])("are kept apart when a drawing has %s", (_, drawing, code) => {
    expect(drawingKey(drawing, code)).not.toBe(drawingKey(base));
  });

  it("are found again by what they are drawn from, with the current code", () => {
    // A copied palette must give the same key, since colour values count and not object identity.
    expect(drawingKey({ ...base, palette: { ...first } })).toBe(drawingKey(base));
    expect(drawingKey(base)).toBe(drawingKey(base, drawingCodeDigest()));
  });

  it("never serve what an earlier run drew for the same path from other inputs", () => {
    const cache = folder("drawings");
    const relative = "seed/gigs/1902-1.png";
    const earlier: Drawing = { kind: "gig", seed: 19021, palette: second };
    ensurePicture(folder("public"), relative, earlier, cache);

    const now = folder("public");
    ensurePicture(now, relative, base, cache);
    expect(readFileSync(path.join(now, relative)).equals(draw(base))).toBe(true);
    // Without this difference, the check above could pass on a stale picture.
    expect(draw(base).equals(draw(earlier))).toBe(false);
    // One file per drawing, with no temporary file left behind.
    expect(readdirSync(cache)).toHaveLength(2);
  });

  it("serve a drawing made once to every later run", () => {
    const cache = folder("drawings");
    ensurePicture(folder("public"), "a.png", base, cache);
    // A kept file stands for its drawing: what is there is what a later run gets.
    writeFileSync(path.join(cache, `${drawingKey(base)}.png`), "kept");
    const later = folder("public");
    ensurePicture(later, "elsewhere/b.png", base, cache);
    expect(readFileSync(path.join(later, "elsewhere/b.png"), "utf8")).toBe("kept");
  });
});
