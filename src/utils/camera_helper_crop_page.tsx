// The cropper's page: the picture under a rectangular frame, the blue toolbar with
// cancel and done, and the frame's proportions to choose from. Loaded with the first
// picture to crop, together with the cropping library.
import { useState } from "react";
import Cropper, { type Area } from "react-easy-crop";
import { useTranslation } from "react-i18next";
import { displayUrlOfFile, fileNameOf, type LocalFile, localFileFromBlob } from "../core/platform/local_file";
import styles from "./camera_helper_crop_page.module.css";
import type { AspectPreset, CropRequest } from "./camera_helper_cropper";

/**
 * The handlers are attached before `src` is set, so neither outcome can be missed. A failed load
 * rejects with one fixed message, because the error event itself carries no useful reason.
 */
function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("The picture could not be read"));
    image.src = src;
  });
}

/** Draws the chosen area of the picture as a JPEG file, or a PNG one when asked. */
export async function cropToFile(
  file: LocalFile,
  area: Area,
  quality: number,
  format: "jpeg" | "png" = "jpeg",
): Promise<LocalFile> {
  const image = await loadImage(displayUrlOfFile(file.path));
  const canvas = document.createElement("canvas");
  // A canvas has whole-number sides, so 800.6 becomes 801. The lower bound matters for tiny areas:
  // 0.3 rounds to 0, and a canvas without any pixels cannot be encoded.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No canvas to crop on");
  // The source rectangle is measured in the picture's own pixels, not in screen pixels. Drawing it
  // onto a canvas of the same size, apart from the rounding, keeps the resolution of the chosen
  // area.
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  // `toBlob` reports through a callback and passes null when encoding fails, hence the wrapper and
  // the check after it. It expects quality from 0 to 1, so 50 becomes 0.5; PNG is lossless and
  // ignores it.
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, `image/${format}`, quality / 100),
  );
  if (!blob) throw new Error("The cropped picture could not be saved");
  // Only the last extension is cut: "a.b.png" gives "a.b". A name that is nothing but an
  // extension, such as ".jpg", leaves an empty text and falls back to "picture".
  const base = fileNameOf(file.path).replace(/\.[^.]*$/, "") || "picture";
  // The extension follows the output format, not the source: "photo.png" saved as JPEG becomes
  // "photo_cropped.jpg".
  return localFileFromBlob(blob, `${base}_cropped.${format === "png" ? "png" : "jpg"}`);
}

/**
 * Width divided by height. "original" is left out because its ratio depends on the picture; the
 * type makes the compiler demand an entry for any other preset that is added.
 */
const RATIOS: Record<Exclude<AspectPreset, "original">, number> = {
  square: 1,
  "3x2": 3 / 2,
  "4x3": 4 / 3,
  "16x9": 16 / 9,
};

const LABELS: Record<AspectPreset, string> = {
  original: "Original",
  square: "1:1",
  "3x2": "3:2",
  "4x3": "4:3",
  "16x9": "16:9",
};

export interface CropPageProps {
  /**
   * The page reads only the file and the options from it. It ends through `onClose` rather than
   * calling `finish` or `fail` itself.
   */
  request: CropRequest;
  /** Ends the cropping with the cropped picture, or undefined when it is cancelled. */
  onClose: (result: LocalFile | undefined) => void;
}

/**
 * The state below is initialised at mount only. The outlet keys the page by request id, so a new
 * request gets a fresh page instead of the previous crop, zoom and preset.
 */
export function CropPage({ request, onClose }: CropPageProps) {
  const { t } = useTranslation();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [preset, setPreset] = useState<AspectPreset>(request.options.presets[0] ?? "original");
  // Holds 1 until the picture has loaded, then its natural width over height: 4000 by 3000 gives
  // about 1.33.
  const [original, setOriginal] = useState(1);
  // Filled from the second argument of `onCropComplete`, the area in pixels; the first is in
  // percent and would not suit `cropToFile`. While it is undefined, the done button stays
  // disabled.
  const [area, setArea] = useState<Area | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const aspect = preset === "original" ? original : RATIOS[preset];
  const done = async () => {
    if (!area || saving) return;
    setSaving(true);
    try {
      const result = await cropToFile(
        request.file,
        area,
        request.options.compressQuality,
        request.options.format,
      );
      // `saving` stays true after success, since closing removes the page. The store compares
      // request ids, so a result arriving after another picture has taken over is ignored.
      onClose(result);
    } catch (error) {
      console.error("❌ Cropping failed:", error);
      // A failure leaves the page open with its crop intact, so the user can press done again or
      // cancel.
      setSaving(false);
    }
  };
  return (
    <div
      className={styles.page}
      role="dialog"
      aria-modal="true"
      aria-labelledby="cropper-title"
      data-testid="cropper"
    >
      <header className={styles.toolbar}>
        <button
          type="button"
          className={styles.toolButton}
          aria-label={t("back")}
          onClick={() => onClose(undefined)}
          data-testid="cropper-cancel"
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" className={styles.mirrored}>
            <path fill="currentColor" d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />
          </svg>
        </button>
        <h2 id="cropper-title" className={styles.title}>
          {request.options.title}
        </h2>
        <button
          type="button"
          className={styles.toolButton}
          aria-label={t("cropImage")}
          onClick={() => void done()}
          disabled={!area || saving}
          data-testid="cropper-done"
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
          </svg>
        </button>
      </header>
      <div className={styles.stage}>
        <Cropper
          image={displayUrlOfFile(request.file.path)}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          cropShape="rect"
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_area, pixels) => setArea(pixels)}
          onMediaLoaded={(size) => setOriginal(size.naturalWidth / Math.max(1, size.naturalHeight))}
        />
      </div>
      <div className={styles.presets} role="radiogroup" aria-label={request.options.title} dir="ltr">
        {request.options.presets.map((value) => (
          // biome-ignore lint/a11y/useSemanticElements: a proportion chip acting as a radio of the group
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={value === preset}
            className={styles.preset}
            onClick={() => setPreset(value)}
          >
            {LABELS[value]}
          </button>
        ))}
      </div>
    </div>
  );
}
