// Picking a form's attachments, shared by the gig form and the project form: several
// files at once, from the files (pictures and documents) or from the pictures only,
// then every JPEG or PNG through the cropper. In the browser and in the native
// shell's web view the pick is a file input, on devices too; the cropper is the app's own.
import { i18n } from "../core/i18n";
import { documentsFolder } from "../core/platform/documents";
import { type LocalFile, localFileFromBlob } from "../core/platform/local_file";
import { webCropper } from "./camera_helper_cropper";
import { downloadFileName, Utils } from "./utils";

/** The most files one pick takes. */
export const MAX_PICKED = 5;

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

/** Free proportions with five presets; the result is a PNG at quality 40, whatever was picked. */
export const webImageCropper: ImageCropper = {
  crop: (file) =>
    webCropper.crop(file, {
      title: "Cropper",
      frame: "rectangle",
      presets: ["original", "square", "3x2", "4x3", "16x9"],
      compressQuality: 40,
      format: "png",
    }),
};

/** The picked names that go to the cropper: exactly these lower-case endings. */
export function isCroppable(path: string): boolean {
  return path.endsWith(".jpg") || path.endsWith(".jpeg") || path.endsWith(".png");
}

/**
 * One pick: more than five files adds none; the others are added at once, then the
 * cropped pictures together, in pick order. A cancelled or failed crop leaves that
 * picture out.
 */
export async function pickAttachments(
  picker: AttachmentPicker,
  cropper: ImageCropper,
  kind: "files" | "images",
  add: (files: readonly LocalFile[]) => void,
): Promise<void> {
  const picked = await picker.pick(kind);
  if (!picked) return;
  if (picked.length > MAX_PICKED) {
    Utils.showSnackBar(i18n.t("youCanSelectOnly5Files"), false);
    return;
  }
  const toCrop: LocalFile[] = [];
  const asPicked: LocalFile[] = [];
  for (const file of picked) (isCroppable(file.path) ? toCrop : asPicked).push(file);
  add(asPicked);
  const cropped: LocalFile[] = [];
  for (const file of toCrop) {
    let result: LocalFile | undefined;
    try {
      result = await cropper.crop(file);
    } catch (error) {
      console.error("❌ Cropping a picture failed:", error);
      result = undefined;
    }
    if (result) cropped.push(result);
  }
  add(cropped);
}

/** Downloads each address into its own local file: a second file of one name gets a numbered name. */
export async function downloadAttachment(address: string, taken: Set<string>): Promise<LocalFile> {
  const name = downloadFileName(address);
  if (!taken.has(name)) {
    taken.add(name);
    return Utils.getImageUrlToFile(address);
  }
  const dot = name.lastIndexOf(".");
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ""];
  let n = 2;
  while (taken.has(`${stem}-${n}${extension}`)) n++;
  const unique = `${stem}-${n}${extension}`;
  taken.add(unique);
  const { plainClient } = await import("../data/injector/injector");
  const response = await plainClient().get<ArrayBuffer>(address, { responseType: "arraybuffer" });
  return documentsFolder.current().write(unique, response.data);
}
