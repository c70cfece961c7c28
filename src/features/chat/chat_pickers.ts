// Picking a conversation's attachments: one file from the files (pictures,
// documents, videos) or one picture from the device's pictures, and cropping a
// picture. In the browser and the native shell's web view a pick is a file input;
// the cropper is the app's own.
import { type LocalFile, localFileFromBlob } from "../../core/platform/local_file";
import { webImagePicker } from "../../utils/camera_helper";
import { webCropper } from "../../utils/camera_helper_cropper";

export interface ChatPickers {
  /** One picture from the device's pictures; undefined when cancelled. */
  pickImage(): Promise<LocalFile | undefined>;
  /** One file of the allowed kinds; undefined when cancelled. */
  pickFile(): Promise<LocalFile | undefined>;
  /** The cropped picture; undefined when the cropping was cancelled. */
  crop(file: LocalFile): Promise<LocalFile | undefined>;
}

/** The kinds a conversation takes, in the order the file chooser lists them. */
export const CHAT_FILE_TYPES = ".png,.jpeg,.doc,.jpg,.pdf,.mp4";

function pickOneFile(doc: Document | undefined = globalThis.document): Promise<LocalFile | undefined> {
  return new Promise((resolve, reject) => {
    if (!doc) {
      reject(new Error("No document to pick files in"));
      return;
    }
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = CHAT_FILE_TYPES;
    input.style.display = "none";
    input.dataset.testid = "chat-file-input";
    let settled = false;
    const finish = (value: LocalFile | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(value);
    };
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      // The picked name stays: whether a file is cropped depends on it.
      finish(file ? localFileFromBlob(file, file.name) : undefined);
    });
    input.addEventListener("cancel", () => finish(undefined));
    doc.body.append(input);
    input.click();
  });
}

export function webChatPickers(): ChatPickers {
  return {
    pickImage: () => webImagePicker().pick("gallery", 20),
    pickFile: () => pickOneFile(),
    crop: (file) =>
      webCropper.crop(file, {
        title: "Cropper",
        frame: "rectangle",
        presets: ["original", "square", "3x2", "4x3", "16x9"],
        compressQuality: 40,
        format: "png",
      }),
  };
}
