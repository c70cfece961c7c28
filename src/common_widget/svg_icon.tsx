// An SVG icon of the app's assets. Tinted icons are painted through the icon as a
// mask, so one file serves every colour; untinted ones show as drawn.
import type { CSSProperties } from "react";
import { type Color, toCss } from "../core/styles/colors";
import { assetUrl } from "./assets";

export interface SvgIconProps {
  /** The asset path, "assets/icons/home.svg". */
  asset: string;
  width: number;
  height?: number;
  color?: Color;
  /** Given, the icon is announced with it; else it is decorative. */
  label?: string;
  className?: string;
}

export function SvgIcon({ asset, width, height = width, color, label, className }: SvgIconProps) {
  const url = assetUrl(asset);
  const a11y = label ? { role: "img", "aria-label": label } : { "aria-hidden": true as const };
  if (color === undefined) {
    return url ? (
      <img
        src={url}
        width={width}
        height={height}
        alt={label ?? ""}
        className={className}
        draggable={false}
      />
    ) : (
      <span className={className} style={{ display: "inline-block", width, height }} {...a11y} />
    );
  }
  const style: CSSProperties = {
    display: "inline-block",
    flex: "none",
    width,
    height,
    backgroundColor: toCss(color),
    maskImage: url ? `url("${url}")` : undefined,
    WebkitMaskImage: url ? `url("${url}")` : undefined,
    maskSize: "contain",
    WebkitMaskSize: "contain",
    maskRepeat: "no-repeat",
    WebkitMaskRepeat: "no-repeat",
    maskPosition: "center",
    WebkitMaskPosition: "center",
  };
  return <span className={className} style={style} {...a11y} />;
}
