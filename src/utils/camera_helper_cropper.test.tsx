// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { snackBars } from "../common_widget/snack_bar_queue";
import { initI18n } from "../core/i18n";
import { navigator } from "../core/navigator/navigator";
import { localFileFromBlob } from "../core/platform/local_file";
import { CameraHelper } from "./camera_helper";
import type { CropPageProps } from "./camera_helper_crop_page";
import {
  type CropOptions,
  type CropPageComponent,
  CropperOutlet,
  CropperStore,
  cropperStore,
  webCropper,
} from "./camera_helper_cropper";
import { Utils } from "./utils";

// The page takes its button labels from the translations, so these must be ready before it
// renders. The in-memory storage fixes the language to English.
beforeAll(async () => {
  await initI18n({ storage: { load: async () => "en-US", save: async () => {} } });
});

// The snack bars and the navigator are shared by the whole module graph; anything left in them
// would leak into the next test.
afterEach(() => {
  cleanup();
  snackBars.clear();
  navigator.reset();
  vi.restoreAllMocks();
});

/**
 * The bytes are not a real image. That is enough here, because these tests cancel and never draw
 * the crop.
 */
const picture = () => localFileFromBlob(new Blob(["raw"]), "raw.jpg");
const options: CropOptions = {
  title: "Cropper",
  frame: "rectangle",
  presets: ["original", "square", "3x2", "4x3", "16x9"],
  compressQuality: 50,
};

// A plain stand-in for the page: its title and a cancel button.
function PlainPage({ request, onClose }: CropPageProps) {
  return (
    <button type="button" onClick={() => onClose(undefined)}>
      {request.options.title}
    </button>
  );
}

describe("the cropper page", () => {
  it("loads with the first picture; cancelling gives nothing and closes it", async () => {
    // Without a `store` prop the outlet watches the shared `cropperStore`, the same one
    // `webCropper` opens.
    render(<CropperOutlet />);
    // Not awaited yet: the promise settles only when the page closes, so waiting here would hang.
    const result = webCropper.crop(picture(), options);
    // `findBy` retries until the dynamically imported page has arrived and been drawn.
    expect(await screen.findByTestId("cropper")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Cropper" })).toBeTruthy();
    expect(screen.getAllByRole("radio").map((chip) => chip.textContent)).toEqual([
      "Original",
      "1:1",
      "3:2",
      "4:3",
      "16:9",
    ]);
    fireEvent.click(screen.getByTestId("cropper-cancel"));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId("cropper")).toBeNull();
    expect(cropperStore.request).toBeUndefined();
  });

  it("is loaded once: nothing is loaded or drawn before the first picture", async () => {
    const load = vi.fn(async (): Promise<CropPageComponent> => PlainPage);
    const store = new CropperStore(load);
    const { container } = render(<CropperOutlet store={store} />);
    expect(load).not.toHaveBeenCalled();
    expect(container.innerHTML).toBe("");

    const first = store.open(picture(), { ...options, title: "First" });
    fireEvent.click(await screen.findByRole("button", { name: "First" }));
    await expect(first).resolves.toBeUndefined();
    let second: Promise<unknown> = Promise.resolve();
    // The page is already loaded by now, so opening draws it at once. `act` flushes that render,
    // which lets the next line use `getBy` without waiting.
    act(() => {
      second = store.open(picture(), { ...options, title: "Second" });
    });
    fireEvent.click(screen.getByRole("button", { name: "Second" }));
    await expect(second).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a page that cannot load fails the cropping, which the user is told; the next picture tries again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The first load rejects and later ones give the plain page, as when a connection comes back.
    const load = vi.fn<() => Promise<CropPageComponent>>().mockRejectedValueOnce(new Error("offline"));
    load.mockResolvedValue(PlainPage);
    const store = new CropperStore(load);
    render(<CropperOutlet store={store} />);
    let dialogClosed = false;
    // Registered before the cropper opens, so this overlay lies beneath the cropper's own. It
    // serves as a probe: a back step reaches it only if the failed cropping has unregistered its
    // overlay.
    navigator.registerOverlay("dialog", () => {
      dialogClosed = true;
    });
    const received: string[] = [];
    // The helper crops through this test's store, so the rejected load travels the path a real
    // pick would take.
    const helper = new CameraHelper(
      { pick: async () => picture() },
      undefined,
      { onImagePicked: (file) => received.push(file.path) },
      { crop: (file, settings) => store.open(file, settings) },
    );

    // The awaited call resolves although cropping failed: the helper turns the rejection into a
    // snack bar and passes on no picture.
    await helper.getImageWithCircleCropping("gallery");
    expect(received).toEqual([]);
    expect(Utils.state.snackBars).toEqual([{ message: "The picture could not be opened.", success: false }]);
    expect(store.request).toBeUndefined();
    // The snack bar would take the back step first; with it gone the step reaches beneath.
    snackBars.clear();
    act(() => navigator.back());
    expect(dialogClosed).toBe(true);

    const again = store.open(picture(), { ...options, title: "Again" });
    fireEvent.click(await screen.findByRole("button", { name: "Again" }));
    await expect(again).resolves.toBeUndefined();
    // A failed load is not kept: the store clears its pending promise, so the second picture
    // triggers a second load.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
