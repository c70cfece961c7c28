// The picture cropper: a full-screen page over the app with a blue toolbar, the
// picture under a rectangular frame and the frame's proportions to choose from. The
// crop is drawn on a canvas and saved as JPEG at the given quality.
//
// The page, and the cropping library with it, is loaded with the first picture to
// crop; until then the outlet draws nothing and the first screen carries none of it.
import { action, makeObservable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import type { ComponentType } from "react";
import { navigator } from "../core/navigator/navigator";
import type { LocalFile } from "../core/platform/local_file";
import type { CropPageProps } from "./camera_helper_crop_page";

export type AspectPreset = "original" | "square" | "3x2" | "4x3" | "16x9";

export interface CropSettings {
  title: string;
  frame: "rectangle";
  presets: readonly AspectPreset[];
}

export interface CropOptions extends CropSettings {
  /** JPEG quality of the result, 0 to 100. */
  compressQuality: number;
  /** The result's format; JPEG unless asked. */
  format?: "jpeg" | "png";
}

/** Lets the user crop a picture; gives undefined when the cropping is cancelled. */
export interface CropperPort {
  crop(file: LocalFile, options: CropOptions): Promise<LocalFile | undefined>;
}

export interface CropRequest {
  readonly id: number;
  readonly file: LocalFile;
  readonly options: CropOptions;
  readonly finish: (result: LocalFile | undefined) => void;
  readonly fail: (error: unknown) => void;
}

/** What draws the cropper's page. */
export type CropPageComponent = ComponentType<CropPageProps>;

const loadCropPage = (): Promise<CropPageComponent> =>
  import("./camera_helper_crop_page").then((m) => m.CropPage);

export class CropperStore {
  request: CropRequest | undefined = undefined;
  /** The page, once loaded. */
  page: CropPageComponent | undefined = undefined;
  private loading: Promise<void> | undefined;
  private nextId = 1;

  constructor(private readonly loadPage: () => Promise<CropPageComponent> = loadCropPage) {
    makeObservable<CropperStore, "setPage" | "fail">(this, {
      request: observableRef,
      page: observableRef,
      open: action,
      close: action,
      setPage: action,
      fail: action,
    });
  }

  open(file: LocalFile, options: CropOptions): Promise<LocalFile | undefined> {
    // A cropper already open is cancelled: only one picture is cropped at a time.
    this.request?.finish(undefined);
    const cropped = new Promise<LocalFile | undefined>((resolve, reject) => {
      const id = this.nextId++;
      const unregister = navigator.registerOverlay("dialog", () => this.close(id, undefined));
      this.request = {
        id,
        file,
        options,
        finish: (result) => {
          unregister();
          resolve(result);
        },
        fail: (error) => {
          unregister();
          reject(error);
        },
      };
    });
    this.loadPageOnce();
    return cropped;
  }

  close(id: number, result: LocalFile | undefined): void {
    const request = this.request;
    if (!request || request.id !== id) return;
    this.request = undefined;
    request.finish(result);
  }

  private setPage(page: CropPageComponent): void {
    this.page = page;
  }

  /**
   * A page that cannot be loaded (no network, a replaced build) fails the cropping it
   * was loaded for, so the caller can tell the user; the next picture tries again.
   */
  private fail(error: unknown): void {
    const request = this.request;
    this.request = undefined;
    request?.fail(error);
  }

  private loadPageOnce(): void {
    if (this.page) return;
    this.loading ??= this.loadPage().then(
      (page) => this.setPage(page),
      (error: unknown) => {
        this.loading = undefined;
        this.fail(error);
      },
    );
  }
}

export const cropperStore = new CropperStore();

export const webCropper: CropperPort = {
  crop: (file, options) => cropperStore.open(file, options),
};

export const CropperOutlet = observer(function CropperOutlet({
  store = cropperStore,
}: {
  store?: CropperStore;
}) {
  const { request, page: Page } = store;
  if (!request || !Page) return null;
  return <Page key={request.id} request={request} onClose={(result) => store.close(request.id, result)} />;
});
