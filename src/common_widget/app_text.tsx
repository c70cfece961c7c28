// A single text in the app's default family, Poppins. Without a size the text takes a
// share of the current screen width chosen by its style.
import type { CSSProperties, ElementType } from "react";
import { AppTextStyle, type FontWeight } from "../core/styles/app_styles";
import { AppColors, type Color, toCss } from "../core/styles/colors";
import { currentScreenWidth } from "../core/styles/size_config";
import styles from "./app_text.module.css";

export type TextAlign = "start" | "end" | "center" | "left" | "right" | "justify";

export interface AppTextProps {
  text: string;
  color?: Color;
  style?: AppTextStyle;
  fontSize?: number;
  fontWeight?: FontWeight;
  /** A family name ("Poppins", "Roboto", "DM Sans", "Urbanist") or a CSS font-family value. */
  fontFamily?: string;
  /** Line height as a factor of the font size. */
  lineHeight?: number;
  underline?: boolean;
  underlineColor?: Color;
  /** The most lines shown; what does not fit is clipped. */
  maxLines?: number;
  align?: TextAlign;
  /** The element to render: a heading or paragraph where the text is one. */
  as?: ElementType;
  className?: string;
  id?: string;
}

const SIZE_SHARE: Record<AppTextStyle, number> = {
  [AppTextStyle.bold]: 0.08,
  [AppTextStyle.medium]: 0.06,
  [AppTextStyle.semibold]: 0.02,
  [AppTextStyle.regular]: 0.04,
  [AppTextStyle.light]: 0.04,
};

const WEIGHT: Record<AppTextStyle, FontWeight> = {
  [AppTextStyle.bold]: 700,
  [AppTextStyle.medium]: 500,
  [AppTextStyle.regular]: 400,
  [AppTextStyle.light]: 300,
  [AppTextStyle.semibold]: 600,
};

const FAMILIES: Record<string, string> = {
  poppins: "var(--font-poppins)",
  roboto: "var(--font-roboto)",
  "dm sans": "var(--font-dm-sans)",
  urbanist: "var(--font-urbanist)",
};

/** The CSS font-family for a family name; unknown names pass through. */
export function fontFamilyCss(family: string): string {
  return FAMILIES[family.toLowerCase()] ?? family;
}

/** The size a text takes without an explicit one, for a screen of `screenWidth`. */
export function defaultFontSize(style: AppTextStyle | undefined, screenWidth: number): number {
  return screenWidth * (style ? SIZE_SHARE[style] : 0.04);
}

export function defaultFontWeight(style: AppTextStyle | undefined): FontWeight {
  return style ? WEIGHT[style] : 400;
}

export function AppText({
  text,
  color = AppColors.black,
  style,
  fontSize,
  fontWeight,
  fontFamily = "Poppins",
  lineHeight = 1,
  underline,
  underlineColor,
  maxLines,
  align = "start",
  as: Element = "span",
  className,
  id,
}: AppTextProps) {
  const css: CSSProperties & Record<`--${string}`, string | number> = {
    color: toCss(color),
    fontSize: fontSize ?? defaultFontSize(style, currentScreenWidth()),
    fontWeight: fontWeight ?? defaultFontWeight(style),
    fontFamily: fontFamilyCss(fontFamily),
    lineHeight,
    textAlign: align,
  };
  if (underline === true) {
    css.textDecorationLine = "underline";
    css.textDecorationThickness = "1.5px";
    css.textDecorationColor = toCss(underlineColor ?? color);
  }
  if (maxLines !== undefined) css["--max-lines"] = Math.max(1, Math.floor(maxLines));
  const classes = [styles.text, maxLines !== undefined ? styles.clipped : "", className ?? ""]
    .filter(Boolean)
    .join(" ");
  return (
    <Element className={classes} style={css} id={id}>
      {text}
    </Element>
  );
}
