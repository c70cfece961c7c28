// Picking a gig's attachments: several files at once, from the files (pictures and
// documents) or from the pictures only, and cropping one picture. In the browser and
// in the native shell's web view the pick is a file input; the cropper is the app's own.
import { type LocalFile, localFileFromBlob } from "../../core/platform/local_file";
import { webCropper } from "../../utils/camera_helper_cropper";

export interface AttachmentPicker {
  /** The picked files, in pick order; undefined when the pick was cancelled. */
  pick(kind: "files" | "images"): Promise<LocalFile[] | undefined>;
}

export interface ImageCropper {
  /** The cropped picture; undefined when the cropping was cancelled. */
  crop(file: LocalFile): Promise<LocalFile | undefined>;
}

const FILE_TYPES = ".png,.jpeg,.doc,.jpg";

export function webAttachmentPicker(doc: Document | undefined = globalThis.document): AttachmentPicker {
  return {
    pick(kind) {
      return new Promise((resolve, reject) => {
        if (!doc) {
          reject(new Error("No document to pick files in"));
          return;
        }
        const input = doc.createElement("input");
        input.type = "file";
        input.multiple = true;
        input.accept = kind === "files" ? FILE_TYPES : "image/*";
        input.style.display = "none";
        input.dataset.testid = `gig-attachment-input-${kind}`;
        let settled = false;
        const finish = (value: LocalFile[] | undefined) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(value);
        };
        input.addEventListener("change", () => {
          const files = [...(input.files ?? [])];
          // The picked names stay as they are: which pictures are cropped depends on them.
          finish(files.length ? files.map((file) => localFileFromBlob(file, file.name)) : undefined);
        });
        input.addEventListener("cancel", () => finish(undefined));
        doc.body.append(input);
        input.click();
      });
    },
  };
}

export const webImageCropper: ImageCropper = {
  crop: (file) =>
    webCropper.crop(file, {
      title: "Cropper",
      frame: "rectangle",
      presets: ["original", "square", "3x2", "4x3", "16x9"],
      compressQuality: 40,
    }),
};
