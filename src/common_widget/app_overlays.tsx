// Everything drawn above the page stack, once, by the root view: sheets, the numeric
// keyboard's done bar, snack bars, the toast and, on top of all, the blocking loader.
import { CropperOutlet } from "../utils/camera_helper_cropper";
import { KeyboardOverlayOutlet } from "./keyboard_overlay";
import { LoaderOutlet } from "./loader_view";
import { SheetOutlet } from "./sheet_host";
import { SnackBarOutlet } from "./snack_bar_view";
import { ToastOutlet } from "./toast_view";

export function AppOverlays() {
  return (
    <>
      <SheetOutlet />
      <CropperOutlet />
      <KeyboardOverlayOutlet />
      <SnackBarOutlet />
      <ToastOutlet />
      <LoaderOutlet />
    </>
  );
}
