// Picking a profile picture or cover: one picture from the gallery or the camera,
// then the shared cropper (free proportions, five presets, PNG at quality 40).
import type { LocalFile } from "../../core/platform/local_file";
import { isNative } from "../../core/platform/native";
import { type ImageCropper, webImageCropper } from "../../utils/attachment_picker";
import {
  deviceImagePicker,
  type ImagePickerPort,
  type PictureSource,
  webImagePicker,
} from "../../utils/camera_helper";

export type PictureKind = "profileImage" | "coverImage";

export interface PicturePicking {
  picker: ImagePickerPort;
  cropper: ImageCropper;
}

export function devicePicturePicking(): PicturePicking {
  return { picker: isNative() ? deviceImagePicker() : webImagePicker(), cropper: webImageCropper };
}

/** The cropped picture, or undefined when the pick or the crop was cancelled. */
export async function pickCroppedPicture(
  picking: PicturePicking,
  source: PictureSource,
  quality: number,
): Promise<LocalFile | undefined> {
  const picked = await picking.picker.pick(source, quality);
  if (!picked) return undefined;
  return picking.cropper.crop(picked);
}
