// A picture of a given size from the network, the app's assets or a local file. The
// source is decided from the address itself at every render, whatever the caller's
// image type says.
import { type CSSProperties, useState } from "react";
import { displayUrlOfFile } from "../core/platform/local_file";
import { AppImageType } from "../core/styles/app_styles";
import { AppColors, type Color, toCss } from "../core/styles/colors";
import { scaled } from "../core/styles/size_config";
import { assetUrl, DEFAULT_USER_IMAGE, DEVELOPMENT_IMAGE } from "./assets";
import styles from "./common_image_view.module.css";
import { Spinner } from "./spinner";

export type ImageShape = "rectangle" | "circle";
export type BoxFit = "cover" | "fill" | "contain" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

export interface ImageSource {
  kind: AppImageType;
  /** The address, asset path or file path to show. */
  url: string;
}

/** Which source an address names: network, then asset, then file; empty gives the default user picture. */
export function imageSourceOf(url: string | undefined | null): ImageSource {
  const text = url ?? "";
  if (text.includes("http")) return { kind: AppImageType.networkImage, url: text };
  if (text.startsWith("assets")) return { kind: AppImageType.assetImage, url: text };
  if (text !== "") return { kind: AppImageType.fileImage, url: text };
  return { kind: AppImageType.assetImage, url: DEFAULT_USER_IMAGE };
}

export interface CommonImageViewProps {
  url: string | undefined | null;
  /** Kept for the callers' sake; the address decides the source. */
  imageType?: AppImageType;
  shape: ImageShape;
  height: number;
  width: number;
  bgColor?: Color;
  borderColor?: Color;
  borderRadius?: number;
  boxFit?: BoxFit;
  loaderSize?: number;
  alt?: string;
  className?: string;
}

/**
 * CSS object-fit has no keyword for fitting one side only, so fitWidth and fitHeight both fall
 * back to cover, which fills the box and crops the overflow.
 */
const FIT: Record<BoxFit, CSSProperties["objectFit"]> = {
  cover: "cover",
  fill: "fill",
  contain: "contain",
  fitWidth: "cover",
  fitHeight: "cover",
  none: "none",
  scaleDown: "scale-down",
};

/**
 * Moves from "loading" to "loaded" or "failed" through the image's own load and error events.
 */
type Load = "loading" | "loaded" | "failed";

export function CommonImageView(props: CommonImageViewProps) {
  // Decided here, outside ImageBox, because the key needs it. Without the key, a changed address
  // would reuse the old state: a new picture would count as loaded at once, or a failed one would
  // keep its replacement and not be requested.
  const source = imageSourceOf(props.url);
  // Keyed by the address so a new picture starts loading afresh.
  return <ImageBox key={`${source.kind}:${source.url}`} {...props} source={source} />;
}

function ImageBox({
  source,
  shape,
  height,
  width,
  bgColor = AppColors.transparent,
  borderColor,
  borderRadius,
  boxFit,
  loaderSize = 25,
  alt = "",
  className,
}: CommonImageViewProps & { source: ImageSource }) {
  // Only the network branches read this state; assets and files are drawn without a spinner or a
  // replacement. The hook still stands before the branches, because React needs the same hooks in
  // the same order at each render.
  const [load, setLoad] = useState<Load>("loading");
  const circle = shape === "circle";
  const box: CSSProperties = { width, height };
  const classes = [styles.box, className ?? ""].filter(Boolean).join(" ");

  if (source.kind === AppImageType.networkImage) {
    if (circle) {
      // The ring sits on the outer box only once the picture has loaded. After a failure the inner
      // element carries it instead, so it is not drawn twice, and while loading there is no ring.
      // The circle does not use bgColor, borderRadius or the caller's fit for anything but the
      // picture itself.
      const ring: CSSProperties = {
        ...box,
        borderRadius: "50%",
        border: `2px solid ${toCss(borderColor ?? AppColors.primary)}`,
      };
      return (
        <span
          className={`${classes} ${styles.clip}`}
          style={load === "loaded" ? ring : box}
          data-kind="network"
        >
          {load === "failed" ? (
            <span className={styles.failedCircle} style={ring} data-testid="image-failed" />
          ) : (
            <img
              src={source.url}
              alt={alt}
              className={load === "loaded" ? styles.image : styles.hidden}
              style={{ objectFit: FIT[boxFit ?? "cover"] }}
              onLoad={() => setLoad("loaded")}
              onError={() => setLoad("failed")}
              draggable={false}
            />
          )}
          {load === "loading" ? (
            <span className={styles.loadingCircle} style={{ width: scaled(25), height: scaled(25) }}>
              <Spinner size={loaderSize} strokeWidth={3} />
            </span>
          ) : null}
        </span>
      );
    }
    // Network pictures scale their default corner radius with the screen, whereas assets and files
    // use a plain 7. A given radius of 0 is kept, since ?? replaces only null and undefined.
    const radius = borderRadius ?? scaled(7);
    const frame: CSSProperties = {
      ...box,
      background: toCss(bgColor),
      border: `var(--hairline) solid ${toCss(borderColor ?? AppColors.white)}`,
      borderRadius: radius,
    };
    // A failed rectangle shows a bundled picture in the full frame, unlike the circle, which shows
    // an empty ring. This image has no load or error handlers, so it cannot change the state
    // again.
    if (load === "failed") {
      return (
        <span
          className={`${classes} ${styles.clip}`}
          style={frame}
          data-kind="network"
          data-testid="image-failed"
        >
          <img
            src={assetUrl(DEVELOPMENT_IMAGE)}
            alt={alt}
            className={styles.image}
            style={{ objectFit: FIT[boxFit ?? "cover"] }}
            draggable={false}
          />
        </span>
      );
    }
    // The image element is mounted while still hidden, because its load event is what ends the
    // loading state; rendering it only after loading would leave the spinner for good. Until then
    // the frame has no background and, unless a border colour is given, a transparent outline of
    // the same width, so the box keeps its measurements.
    return (
      <span
        className={`${classes} ${styles.clip}`}
        style={
          load === "loaded"
            ? frame
            : {
                ...box,
                border: `var(--hairline) solid ${toCss(borderColor ?? AppColors.transparent)}`,
                borderRadius: radius,
              }
        }
        data-kind="network"
      >
        <img
          src={source.url}
          alt={alt}
          className={load === "loaded" ? styles.image : styles.hidden}
          style={{ objectFit: FIT[boxFit ?? "cover"] }}
          onLoad={() => setLoad("loaded")}
          onError={() => setLoad("failed")}
          draggable={false}
        />
        {load === "loading" ? (
          <span className={styles.centre}>
            <Spinner size={loaderSize} strokeWidth={3} />
          </span>
        ) : null}
      </span>
    );
  }

  if (source.kind === AppImageType.assetImage) {
    // A path that names no bundled file gives undefined, and React then leaves out the src
    // attribute, so the box keeps its size without a picture.
    const src = assetUrl(source.url);
    // Assets are stretched to the box by default, while network pictures default to cover; an
    // asset whose proportions differ from the box needs an explicit boxFit to avoid distortion.
    const fit = FIT[boxFit ?? "fill"];
    if (circle) {
      // Drawn as a plain rectangle: no background, no outline, no clipping.
      return (
        <span className={classes} style={box} data-kind="asset">
          <img src={src} alt={alt} className={styles.image} style={{ objectFit: fit }} draggable={false} />
        </span>
      );
    }
    return (
      <span
        className={`${classes} ${styles.clip}`}
        style={{
          ...box,
          background: toCss(bgColor),
          border: `1px solid ${toCss(borderColor ?? AppColors.transparent)}`,
          borderRadius: borderRadius ?? 7,
        }}
        data-kind="asset"
      >
        <img src={src} alt={alt} className={styles.image} style={{ objectFit: fit }} draggable={false} />
      </span>
    );
  }

  // Reached only for file paths, since the network and asset branches have returned by now. The
  // stored path is not used as src directly; it is first turned into an address for display.
  const src = displayUrlOfFile(source.url);
  // A file circle has a background but no outline, so borderColor matters only for the rectangle,
  // where it defaults to transparent.
  const frame: CSSProperties = circle
    ? { ...box, background: toCss(bgColor), borderRadius: "50%" }
    : {
        ...box,
        background: toCss(bgColor),
        border: `2px solid ${toCss(borderColor ?? AppColors.transparent)}`,
        borderRadius: borderRadius ?? 7,
      };
  // Files are fitted with cover whatever boxFit says.
  return (
    <span className={`${classes} ${styles.clip}`} style={frame} data-kind="file">
      <img src={src} alt={alt} className={styles.image} style={{ objectFit: "cover" }} draggable={false} />
    </span>
  );
}
