// Colours are written as 32-bit ARGB numbers (0xFF0068F8), the way the designs give
// them, and turned into CSS where a screen part draws them. A CSS colour text is
// accepted too, for the few places that pass a custom property.
export type Color = number | string;

export const AppColors = {
  /** The primary blue: buttons, loaders, the blue text style, picture outlines, the picker sheet. */
  primary: 0xff0068f8,
  /** Dark navy of large headings. */
  navy: 0xff2a2a5c,
  /** Near-black of page titles. */
  title: 0xff1e232c,
  /** Grey of secondary text. */
  secondaryText: 0xff5f5f5f,
  /** Grey of the Urbanist field text. */
  urbanistText: 0xff6a707c,
  /** Grey of hints in text fields. */
  hint: 0xff8391a1,
  /** Unselected items of the bottom bar. */
  inactive: 0xff474b51,
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  /** Material red 500 and green 500: the error and success snack bars. */
  red: 0xfff44336,
  green: 0xff4caf50,
  amber: 0xffffc107,
  splashFrom: 0xff407bff,
  splashTo: 0xff102048,
} as const;

function hex2(n: number): string {
  return n.toString(16).padStart(2, "0");
}

/** The CSS form of an ARGB number (or a CSS colour text, unchanged). */
export function toCss(color: Color): string {
  if (typeof color === "string") return color;
  if (!Number.isFinite(color) || color < 0 || color > 0xffffffff || !Number.isInteger(color)) {
    throw new RangeError(`Not a 32-bit ARGB colour: ${String(color)}`);
  }
  const a = Math.floor(color / 0x1000000) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgb(${r} ${g} ${b} / ${alpha})`;
}

/** The same colour at the given opacity (0 to 1), as Flutter's withOpacity. */
export function withOpacity(color: number, opacity: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return a * 0x1000000 + (color & 0xffffff);
}
