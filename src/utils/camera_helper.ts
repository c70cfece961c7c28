// Asking the user for a picture: the "Camera" / "Gallery" / "Cancel" sheet, one pick
// from the chosen source, the cropper, and one hand-over of the result to the owner.
// The device's camera and gallery are reached through a port: @capacitor/camera in
// the native shell, a file input in the browser.

import { i18n } from "../core/i18n";
import { clearFocus } from "../core/platform/keyboard";
import { type LocalFile, localFileFromBlob, localFileFromPath } from "../core/platform/local_file";
import { isNative } from "../core/platform/native";
import { type CropperPort, type CropSettings, webCropper } from "./camera_helper_cropper";
import { openSourceSheet } from "./camera_helper_sheet";
import { Utils } from "./utils";

export type PictureSource = "camera" | "gallery";

/** The owner of a CameraHelper: receives the picked (and cropped) picture. */
export interface ImagePickCallback {
  onImagePicked(file: LocalFile): void;
}

/** The user refused the app access to the camera or the photos. */
export class PermissionDeniedError extends Error {
  override readonly name = "PermissionDeniedError";
  constructor(readonly source: PictureSource) {
    super(`Access to the ${source === "camera" ? "camera" : "photos"} was refused`);
  }
}

/** The device's image picker. Gives undefined when the user picked nothing. */
export interface ImagePickerPort {
  pick(source: PictureSource, quality: number): Promise<LocalFile | undefined>;
}

const NO_IMAGE = "No image selected.";

function isCancel(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

function isPermissionFailure(error: unknown): boolean {
  return /permission|denied|not authori[sz]ed|access/i.test(
    error instanceof Error ? error.message : String(error),
  );
}

/** The camera and gallery of the device, through @capacitor/camera. */
export function deviceImagePicker(): ImagePickerPort {
  const plugin = () => import("@capacitor/camera").then((m) => m.Camera);
  return {
    async pick(source, quality) {
      const camera = await plugin();
      if (source === "camera") {
        let status = await camera.checkPermissions();
        if (status.camera !== "granted" && status.camera !== "limited") {
          status = await camera.requestPermissions({ permissions: ["camera"] });
        }
        if (status.camera === "denied") throw new PermissionDeniedError(source);
      }
      try {
        const result =
          source === "camera"
            ? await camera.takePhoto({ quality })
            : (await camera.chooseFromGallery({ quality, allowMultipleSelection: false })).results[0];
        const path = result?.uri ?? result?.webPath;
        return path ? localFileFromPath(path) : undefined;
      } catch (error) {
        if (isCancel(error)) return undefined;
        if (isPermissionFailure(error)) throw new PermissionDeniedError(source);
        throw error;
      }
    },
  };
}

/** Re-encodes a picture as JPEG at `quality` (0 to 100); the original when the browser cannot. */
async function compress(file: File, quality: number): Promise<Blob> {
  if (typeof createImageBitmap !== "function" || typeof document === "undefined") return file;
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext("2d");
    if (!context) return file;
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, "image/jpeg", quality / 100),
    );
    return blob ?? file;
  } catch {
    return file;
  }
}

function jpegName(name: string): string {
  const base = name.replace(/\.[^.]*$/, "") || "picture";
  return `${base}.jpg`;
}

/** The browser's stand-in: a file input (the camera on phones when the source is the camera). */
export function webImagePicker(doc: Document | undefined = globalThis.document): ImagePickerPort {
  return {
    pick(source, quality) {
      return new Promise<LocalFile | undefined>((resolve, reject) => {
        if (!doc) {
          reject(new Error("No document to pick a picture in"));
          return;
        }
        const input = doc.createElement("input");
        input.type = "file";
        input.accept = "image/*";
        if (source === "camera") input.setAttribute("capture", "environment");
        input.style.display = "none";
        let settled = false;
        const finish = (value: LocalFile | undefined) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(value);
        };
        input.addEventListener("change", () => {
          const file = input.files?.[0];
          if (!file) {
            finish(undefined);
            return;
          }
          void compress(file, quality).then((blob) =>
            finish(localFileFromBlob(blob, blob === file ? file.name : jpegName(file.name))),
          );
        });
        input.addEventListener("cancel", () => finish(undefined));
        doc.body.append(input);
        input.click();
      });
    },
  };
}

/** The cropper's look: one set for Android and one for Apple platforms. */
export interface CropperUiSettings {
  android: CropSettings & {
    toolbarColor: number;
    toolbarWidgetColor: number;
    initAspectRatio: "original";
    lockAspectRatio: boolean;
    hideBottomControls: boolean;
  };
  ios: CropSettings & {
    rotateButtonsHidden: boolean;
    resetButtonHidden: boolean;
    aspectRatioPickerButtonHidden: boolean;
    resetAspectRatioEnabled: boolean;
    showCancelConfirmationDialog: boolean;
  };
}

const PRESETS: CropSettings["presets"] = ["original", "square", "3x2", "4x3", "16x9"];

export class CameraHelper {
  private owner: ImagePickCallback | undefined;
  private busy = false;

  constructor(
    readonly picker: ImagePickerPort = isNative() ? deviceImagePicker() : webImagePicker(),
    /** The screen the helper belongs to; kept for the callers' sake. */
    readonly context?: unknown,
    callback?: ImagePickCallback,
    private readonly cropper: CropperPort = webCropper,
  ) {
    this.owner = callback;
  }

  /** The owner; reading it before it is set is an error. */
  get callback(): ImagePickCallback {
    if (!this.owner) throw new Error("CameraHelper has no owner to hand pictures to");
    return this.owner;
  }

  set callback(owner: ImagePickCallback) {
    this.owner = owner;
  }

  /** Shows the source sheet; returns at once. */
  openImagePicker(): void {
    void openSourceSheet({
      onChoose: (source, close) => {
        if (!this.isCameraEnabled()) return;
        close();
        void this.getImageWithCircleCropping(source);
      },
      onBackgroundTap: () => clearFocus(),
    });
  }

  /** The permission test before a pick; the picker itself asks the device. */
  isCameraEnabled(): boolean {
    return true;
  }

  /** Picks at quality 20 and hands the picture on as it is. */
  async getImageWithoutCropping(source: PictureSource): Promise<void> {
    const picked = await this.pick(source, 20);
    if (!picked) return;
    this.callback.onImagePicked(picked);
  }

  /** Picks at quality 50, lets the user crop it, and hands the cropped picture on. */
  async getImageWithCircleCropping(source: PictureSource): Promise<void> {
    const picked = await this.pick(source, 50);
    if (!picked) return;
    let cropped: LocalFile | undefined;
    try {
      cropped = await this.cropper.crop(picked, { compressQuality: 50, ...this.buildUiSettings().android });
    } catch (error) {
      console.error("❌ Cropping the picture failed:", error);
      Utils.showSnackBar(i18n.t("imagePickFailed"), false);
      return;
    }
    if (!cropped) {
      console.log(NO_IMAGE);
      return;
    }
    this.callback.onImagePicked(cropped);
  }

  buildUiSettings(): CropperUiSettings {
    return {
      android: {
        title: "Cropper",
        frame: "rectangle",
        presets: PRESETS,
        toolbarColor: 0xff0068f8,
        toolbarWidgetColor: 0xffffffff,
        initAspectRatio: "original",
        lockAspectRatio: true,
        hideBottomControls: true,
      },
      ios: {
        title: "Cropper",
        frame: "rectangle",
        presets: PRESETS,
        rotateButtonsHidden: true,
        resetButtonHidden: true,
        aspectRatioPickerButtonHidden: false,
        resetAspectRatioEnabled: true,
        showCancelConfirmationDialog: false,
      },
    };
  }

  /**
   * One pick at a time: a second tap while the picker is open does not start another.
   * A refused permission is told to the user; nothing picked ends quietly.
   */
  private async pick(source: PictureSource, quality: number): Promise<LocalFile | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    try {
      const picked = await this.picker.pick(source, quality);
      if (!picked) console.log(NO_IMAGE);
      return picked;
    } catch (error) {
      if (error instanceof PermissionDeniedError) {
        console.log(`🔒 ${error.message}`);
        Utils.showSnackBar(
          i18n.t(source === "camera" ? "cameraPermissionDenied" : "photosPermissionDenied"),
          false,
        );
      } else {
        console.error("❌ Picking a picture failed:", error);
        Utils.showSnackBar(i18n.t("imagePickFailed"), false);
      }
      return undefined;
    } finally {
      this.busy = false;
    }
  }
}
