// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SheetOutlet, sheetHost } from "../common_widget/sheet_host";
import { snackBars } from "../common_widget/snack_bar_queue";
import { initI18n } from "../core/i18n";
import { navigator } from "../core/navigator/navigator";
import { type LocalFile, localFileFromBlob } from "../core/platform/local_file";
import {
  CameraHelper,
  type ImagePickerPort,
  PermissionDeniedError,
  type PictureSource,
  webImagePicker,
} from "./camera_helper";
import type { CropperPort } from "./camera_helper_cropper";
import { Utils } from "./utils";

beforeAll(async () => {
  await initI18n({ storage: { load: async () => "en-US", save: async () => {} } });
  // jsdom has no matchMedia. The assignment fills it in only when it is absent, and answers every
  // query with no match.
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    onchange: null,
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
});

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Kept in a variable because the quiet endings are checked through the line they log.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  // The sheet host, the snack bar queue and the navigator are shared by all tests here, so
  // anything left in them would reach the next test's checks. Closing happens inside act so that
  // React handles the update while the outlet is still mounted.
  act(() => sheetHost.closeAll());
  cleanup();
  snackBars.clear();
  navigator.reset();
  vi.restoreAllMocks();
});

const picture = () => localFileFromBlob(new Blob(["raw"]), "raw.jpg");
/**
 * A different name from the raw picture, so the received path tells whether the cropped or the
 * picked file was handed over.
 */
const cropped = () => localFileFromBlob(new Blob(["crop"]), "raw_cropped.jpg");

/**
 * Builds a helper whose picker and cropper succeed unless a test replaces their answer. Calls are
 * noted before the answer is given, so a pick that throws or stays open still counts.
 */
function fakes(options: {
  pick?: () => Promise<LocalFile | undefined>;
  crop?: () => Promise<LocalFile | undefined>;
}) {
  const picks: Array<[PictureSource, number]> = [];
  const picker: ImagePickerPort = {
    pick: async (source, quality) => {
      picks.push([source, quality]);
      return options.pick ? options.pick() : picture();
    },
  };
  const crops: number[] = [];
  const cropper: CropperPort = {
    crop: async (_file, settings) => {
      crops.push(settings.compressQuality);
      return options.crop ? options.crop() : cropped();
    },
  };
  const received: string[] = [];
  // The second argument is the context, which the helper only stores, so undefined will do.
  const helper = new CameraHelper(
    picker,
    undefined,
    { onImagePicked: (file) => received.push(file.path) },
    cropper,
  );
  return { helper, picks, crops, received };
}

/**
 * Choosing a source starts the pick without returning its promise, so there is nothing to await. A
 * zero timeout runs after the pending promise steps, which lets pick, crop and hand-over finish;
 * act applies any React updates on the way.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe("the source sheet", () => {
  it("offers Camera, Gallery and Cancel; Cancel closes it without picking", async () => {
    const { helper, picks } = fakes({});
    render(<SheetOutlet />);
    act(() => helper.openImagePicker());
    // findByRole waits, because openImagePicker returns without waiting for the sheet to open.
    expect(await screen.findByRole("button", { name: "Camera" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Gallery" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await settle();
    expect(picks).toEqual([]);
    // Checks the open flag, so it holds whether a closed sheet has left the list or is still in
    // it.
    expect(sheetHost.sheets.every((sheet) => !sheet.open)).toBe(true);
  });

  it.each([
    ["Camera", "camera"],
    ["Gallery", "gallery"],
  ] as const)("%s closes the sheet and picks once, crops once and hands over once", async (label, source) => {
    const { helper, picks, crops, received } = fakes({});
    render(<SheetOutlet />);
    act(() => helper.openImagePicker());
    fireEvent.click(await screen.findByRole("button", { name: label }));
    await settle();
    // The sheet leads to getImageWithCircleCropping, which picks at 50; the path without cropping
    // would show 20 here.
    expect(picks).toEqual([[source, 50]]);
    // compressQuality is set before the Android settings are spread over it. They have no such
    // key, so 50 survives; adding one there would change this number.
    expect(crops).toEqual([50]);
    expect(received).toHaveLength(1);
    expect(received[0]).toMatch(/raw_cropped\.jpg$/);
  });

  it("the app's back step closes the sheet", async () => {
    const { helper } = fakes({});
    render(<SheetOutlet />);
    act(() => helper.openImagePicker());
    // No button is pressed: the back step alone has to close the sheet.
    act(() => navigator.back());
    expect(sheetHost.sheets.every((sheet) => !sheet.open)).toBe(true);
  });
});

describe("picking", () => {
  // The same line comes from two places: the private pick logs it when nothing was picked, and
  // getImageWithCircleCropping logs it when the crop gives undefined.
  it.each([
    ["nothing picked", { pick: async () => undefined }],
    ["the cropping cancelled", { crop: async () => undefined }],
  ])("%s: logs the line and does not call the owner", async (_label, options) => {
    const { helper, received } = fakes(options);
    // Called directly rather than through the sheet, so the test can await the whole run.
    await helper.getImageWithCircleCropping("gallery");
    expect(received).toEqual([]);
    expect(log).toHaveBeenCalledWith("No image selected.");
    expect(Utils.state.snackBars).toEqual([]);
  });

  it.each([
    ["camera", "Camera access is off. Allow it in the settings to take a picture."],
    ["gallery", "Photo access is off. Allow it in the settings to choose a picture."],
  ] as const)("a refused %s permission is told to the user, not ignored", async (source, text) => {
    const { helper, received } = fakes({
      pick: async () => {
        // The class decides the message: the helper tests with instanceof and then chooses the
        // text by source. Any other error gets the general message checked further down.
        throw new PermissionDeniedError(source);
      },
    });
    await helper.getImageWithCircleCropping(source);
    expect(received).toEqual([]);
    expect(Utils.state.snackBars).toEqual([{ message: text, success: false }]);
  });

  it("a failing picker is reported as an error", async () => {
    const { helper, received } = fakes({
      pick: async () => {
        throw new Error("camera busy");
      },
    });
    // Uses the path without cropping, since both paths report picker errors through the same
    // private pick.
    await helper.getImageWithoutCropping("camera");
    expect(received).toEqual([]);
    expect(Utils.state.snackBars).toEqual([{ message: "The picture could not be opened.", success: false }]);
  });

  it("a second pick while one is open starts nothing", async () => {
    // Does nothing until the fake picker runs and swaps in the resolver of its own promise, which
    // then keeps the first pick open until the test releases it.
    let release: (file: LocalFile) => void = () => {};
    const { helper, picks, received } = fakes({
      pick: () => new Promise<LocalFile>((resolve) => (release = resolve)),
    });
    // Not awaited. The call runs synchronously as far as the open picker, so busy is already true
    // and release is set when the next line runs.
    const first = helper.getImageWithCircleCropping("camera");
    // This await ends at once although the first pick is still open, because a busy helper returns
    // undefined without reaching the picker.
    await helper.getImageWithCircleCropping("camera");
    release(picture());
    await first;
    expect(picks).toHaveLength(1);
    expect(received).toHaveLength(1);
  });

  it("without cropping it picks at quality 20 and hands the picture over as it is", async () => {
    const { helper, picks, crops, received } = fakes({});
    await helper.getImageWithoutCropping("gallery");
    expect(picks).toEqual([["gallery", 20]]);
    expect(crops).toEqual([]);
    expect(received[0]).toMatch(/raw\.jpg$/);
  });

  it("reading the owner before it is set is an error", () => {
    // The picker is passed in but no callback, so the owner stays undefined and the getter throws
    // instead of returning it.
    const helper = new CameraHelper({ pick: async () => undefined });
    expect(() => helper.callback).toThrow(/no owner/);
  });
});

describe("the cropper's look", () => {
  it("is titled Cropper with a rectangular frame and five proportions, the picture's own first", () => {
    const settings = new CameraHelper({ pick: async () => undefined }).buildUiSettings();
    // Title, frame and proportions are written out separately for each platform, so both copies
    // are checked.
    for (const platform of [settings.android, settings.ios]) {
      expect(platform.title).toBe("Cropper");
      expect(platform.frame).toBe("rectangle");
      expect(platform.presets).toEqual(["original", "square", "3x2", "4x3", "16x9"]);
    }
    // toMatchObject looks only at the keys named here; the other toolbar and button settings can
    // change without failing this test.
    expect(settings.android).toMatchObject({
      toolbarColor: 0xff0068f8,
      lockAspectRatio: true,
      hideBottomControls: true,
    });
    expect(settings.ios).toMatchObject({
      aspectRatioPickerButtonHidden: false,
      showCancelConfirmationDialog: false,
    });
  });
});

describe("the browser's picker", () => {
  // Looks the input up anew on each call, since every pick creates its own and removes it when it
  // settles.
  const input = () => document.body.querySelector<HTMLInputElement>('input[type="file"]')!;

  it("asks for the camera for the camera source and gives the chosen file", async () => {
    const picking = webImagePicker(document).pick("camera", 50);
    expect(input().getAttribute("capture")).toBe("environment");
    expect(input().accept).toBe("image/*");
    // Shadows the element's own files list; the picker reads only the first entry.
    Object.defineProperty(input(), "files", {
      value: [new File(["jpg"], "holiday.jpg", { type: "image/jpeg" })],
    });
    input().dispatchEvent(new Event("change"));
    const file = await picking;
    expect(file?.path).toMatch(/holiday\.jpg$/);
    // Three bytes for the text "jpg": jsdom has no createImageBitmap, so compress hands the file
    // back as it was and no re-encoding changes its size.
    expect((await file!.read()).size).toBe(3);
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });

  it("gives nothing when the chooser is dismissed", async () => {
    const picking = webImagePicker(document).pick("gallery", 20);
    // Only the camera source sets capture; with it here, a phone could open the camera instead of
    // the gallery.
    expect(input().hasAttribute("capture")).toBe(false);
    // Dismissing the chooser sends cancel and no change event, so without a listener for it the
    // pick would never settle and the helper would stay busy.
    input().dispatchEvent(new Event("cancel"));
    await expect(picking).resolves.toBeUndefined();
  });
});
