// The text styles the screens share. Each gives the inline style of a text: family,
// size, weight and colour; nothing else (no spacing, line height or decoration).
import type { CSSProperties } from "react";
import { type Color, toCss } from "./colors";

/**
 * Each value is a reference to a CSS custom property, resolved by the browser where the text is
 * drawn. If a property is not defined there, the font-family declaration has no effect and the
 * text inherits its parent's family.
 */
export const FontFamily = {
  poppins: "var(--font-poppins)",
  roboto: "var(--font-roboto)",
  dmSans: "var(--font-dm-sans)",
  urbanist: "var(--font-urbanist)",
} as const;

/** The weight and default size of the shared text part. */
export enum AppTextStyle {
  bold = "bold",
  medium = "medium",
  regular = "regular",
  light = "light",
  semibold = "semibold",
}

/** The three sources of the shared picture part. */
export enum AppImageType {
  networkImage = "networkImage",
  assetImage = "assetImage",
  fileImage = "fileImage",
}

export function appTextStyleName(style: AppTextStyle): string {
  // Each member's value repeats its name, so `AppTextStyle.bold` gives "AppTextStyle.bold"; a
  // value that differed from its name would change this text.
  return `AppTextStyle.${style}`;
}

export function appImageTypeName(type: AppImageType): string {
  return `AppImageType.${type}`;
}

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: FontWeight;
  color: string;
}

/**
 * The colour is turned into CSS here, so a number outside 32-bit ARGB throws a RangeError while
 * the style is built, not while it is drawn. NAVY, 0xff2a2a5c, has alpha 0xff and becomes
 * "#2a2a5c". The size stays a bare number, which React writes as px.
 */
function style(fontFamily: string, fontSize: number, fontWeight: FontWeight, color: Color): TextStyle {
  return { fontFamily, fontSize, fontWeight, color: toCss(color) };
}

const NAVY = 0xff2a2a5c;
const TITLE = 0xff1e232c;

/**
 * Filled by the getters of the same names below. Inside a getter the bare name means this
 * variable; the getter itself is reached through the class.
 */
let text16Size400W: TextStyle | undefined;
let text12RobotoGrey400Weight: TextStyle | undefined;
let text22RobotoBlack700Weight: TextStyle | undefined;
let text14Urbanist: TextStyle | undefined;

export class AppStyles {
  static styleRoboto(color: Color, options: { size?: number; weight?: FontWeight } = {}): TextStyle {
    // `??` replaces only a missing value, so a size of 0 is kept. fonts.ts bundles Roboto at 400,
    // 500 and 700; for another weight the browser has to substitute.
    return style(FontFamily.roboto, options.size ?? 20, options.weight ?? 500, color);
  }

  static style16Size500Weight(color: Color): TextStyle {
    return style(FontFamily.roboto, 16, 500, color);
  }

  static style16Size700Weight(color: Color): TextStyle {
    return style(FontFamily.roboto, 16, 700, color);
  }

  static style14Size700Weight(color: Color): TextStyle {
    return style(FontFamily.roboto, 14, 700, color);
  }

  /** Despite its name, size 28. */
  static style30Size700Weight(color: Color): TextStyle {
    return style(FontFamily.roboto, 28, 700, color);
  }

  static styleDmSans(color: Color, size: number): TextStyle {
    return style(FontFamily.dmSans, size, 400, color);
  }

  static style30Size500Weight(): TextStyle {
    return style(FontFamily.roboto, 30, 500, NAVY);
  }

  static style24Size500Weight(): TextStyle {
    return style(FontFamily.roboto, 24, 500, NAVY);
  }

  static style24Size700Weight(): TextStyle {
    return style(FontFamily.roboto, 24, 700, TITLE);
  }

  static get text16Size400W(): TextStyle {
    // Built at the first read, then the same object is returned each time. Callers must spread it
    // to vary it, since changing it in place would alter every text that uses it.
    text16Size400W ??= style(FontFamily.roboto, 16, 400, 0xff0068f8);
    return text16Size400W;
  }

  static get text12RobotoGrey400Weight(): TextStyle {
    text12RobotoGrey400Weight ??= style(FontFamily.roboto, 12, 400, 0xff5f5f5f);
    return text12RobotoGrey400Weight;
  }

  static get text22RobotoBlack700Weight(): TextStyle {
    text22RobotoBlack700Weight ??= style(FontFamily.roboto, 22, 700, 0xff000000);
    return text22RobotoBlack700Weight;
  }

  static get text14Urbanist(): TextStyle {
    // 600 is the one Urbanist weight fonts.ts bundles, so a new weight here needs its import
    // there.
    text14Urbanist ??= style(FontFamily.urbanist, 14, 600, 0xff6a707c);
    return text14Urbanist;
  }

  /** An outlined field border: a line of 1 in `color` with corners of `radius` (default 10). */
  static textFieldBorder(color: Color, options: { radius?: number } = {}): CSSProperties {
    // A radius of 0 is kept and gives square corners.
    return { border: `1px solid ${toCss(color)}`, borderRadius: options.radius ?? 10 };
  }
}
