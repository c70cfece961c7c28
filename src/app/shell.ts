// Wires the navigator to the platform once for the life of the app: the device's
// back button, leaving the app, the snack bars the app's back step closes first,
// and the keyboard focus that every push takes away.

import { sheetHost } from "../common_widget/sheet_host";
import { AppConfig } from "../core/config";
import { navigator } from "../core/navigator/navigator";
import { appPlatform } from "../core/platform/app";
import { clearFocus, startKeyboardWatch } from "../core/platform/keyboard";
import { localFileFromBlob } from "../core/platform/local_file";
import { ignoreSystemTextScaling } from "../core/platform/text_zoom";
import { cropperStore } from "../utils/camera_helper_cropper";
import { StorageHelper } from "../utils/helper/storage_helper";
import { Utils } from "../utils/utils";
import { RoutesGenerator } from "./routes_generator";

/** Takes the keyboard focus away whenever a route is pushed, so an open keyboard closes. */
export const ClearFocusOnPush = {
  didPush(): void {
    clearFocus();
  },
};

export function installShell(): void {
  const holder = globalThis as { __varnelShellInstalled?: boolean };
  if (holder.__varnelShellInstalled) return;
  holder.__varnelShellInstalled = true;
  navigator.setRouteGenerator(RoutesGenerator.generateRoute);
  navigator.setSnackBarDismisser(() => Utils.dismissSnackBar());
  navigator.setExitHandler(() => appPlatform.exitApp());
  navigator.addObserver(ClearFocusOnPush);
  appPlatform.onBackButton(() => {
    void navigator.deviceBack();
  });
  startKeyboardWatch();
  // Browser tests open screens that no finished screen links to yet; never in a real deployment.
  if (AppConfig.testHooks && typeof window !== "undefined") {
    (window as unknown as { __varnelNavigator?: typeof navigator }).__varnelNavigator = navigator;
    // The drawer and the cropper's dialog, which no finished screen opens yet either.
    (window as unknown as { __varnelOverlays?: TestOverlays }).__varnelOverlays = testOverlays;
    // Writes reach the device's store after the screen has moved on; a flow that
    // reads or changes the store waits for them first.
    (window as unknown as { __varnelStorage?: { flush(): Promise<void> } }).__varnelStorage = {
      flush: () => StorageHelper.flush(),
    };
  }
  ignoreSystemTextScaling().catch((error: unknown) =>
    console.error("❌ Text zoom could not be fixed:", error),
  );
}

/** What browser tests open from the page: a sheet with a text, the cropper on a picture. */
export interface TestOverlays {
  openSheet(text: string): Promise<void>;
  openCropper(picture: Blob): Promise<unknown>;
}

const testOverlays: TestOverlays = {
  openSheet: (text) => sheetHost.open(() => text, { title: text, testId: "test-sheet" }),
  openCropper: (picture) =>
    cropperStore.open(localFileFromBlob(picture, "picture.png"), {
      title: "Crop",
      frame: "rectangle",
      presets: ["original", "square"],
      compressQuality: 90,
    }),
};
