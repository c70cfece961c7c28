// App-wide helpers every controller uses: the buyer/seller mode flag, snack bars
// and the blocking loader, the connectivity check before a server call, and small
// functions for texts, files and addresses.
import { makeAutoObservable } from "mobx";
import { createElement, type ReactElement } from "react";
import { ListLoadingCircle, NoDataAvailable } from "../common_widget/list_states";
import { ShowCustomLoader } from "../common_widget/show_custom_loader";
import { snackBars } from "../common_widget/snack_bar_queue";
import { navigator } from "../core/navigator/navigator";
import { type DocumentsFolder, documentsFolder } from "../core/platform/documents";
import { clearFocus } from "../core/platform/keyboard";
import { fileNameOf, type LocalFile } from "../core/platform/local_file";
import { connectivity } from "../core/platform/network";
import { type UrlOpener, urlOpener } from "../core/platform/url_opener";
import { AppColors, type Color } from "../core/styles/colors";
import { ClientPorts } from "../data/injector/client_ports";
import type { TextInput } from "../data/model/text_input";
import { StorageHelper } from "./helper/storage_helper";
import { sellerMode } from "./seller_mode";

export type { LocalFile } from "../core/platform/local_file";

export interface SnackBarMessage {
  message: string;
  success: boolean;
}

class UtilsState {
  constructor() {
    makeAutoObservable(this);
  }

  get isSellerMode(): boolean {
    return sellerMode.isOn;
  }

  setSellerMode(value: boolean): void {
    sellerMode.set(value);
  }

  /** The bar on screen and the bars waiting behind it. */
  get snackBars(): SnackBarMessage[] {
    const showing = snackBars.current && snackBars.current.phase !== "leaving" ? [snackBars.current] : [];
    return [...showing, ...snackBars.waiting].map(({ message, success }) => ({ message, success }));
  }

  get loaderShown(): boolean {
    return ShowCustomLoader.isShown;
  }
}

const state = new UtilsState();

// The app's own back step closes a showing or waiting snack bar before anything else.
navigator.setSnackBarDismisser(() => Utils.dismissSnackBar());

export const NO_CONNECTION_TEXT = "Please check your internet connection";
export const IMAGE_SAVING_UNAVAILABLE = "Image saving feature is temporarily unavailable";

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const PHONE_PATTERN = /^\+?[1-9]\d{9,14}$/;
const OPENABLE_SCHEMES = new Set(["http:", "https:", "mailto:"]);

/** A file part of a multipart form: the content and the name it travels under. */
export interface MultipartFilePart {
  content: Blob;
  filename: string;
}

/**
 * The name a downloaded address is saved under: the last segment of its path. An
 * address that names no file ("", "." or "..", or one that would step into another
 * folder) is refused, so a download can never write outside the documents folder.
 */
export function downloadFileName(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`Not an address: ${address}`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error(`Only http and https addresses can be downloaded: ${address}`);
  }
  const segment = url.pathname.slice(url.pathname.lastIndexOf("/") + 1);
  let name: string;
  try {
    name = decodeURIComponent(segment);
  } catch {
    name = segment;
  }
  if (name === "" || name === "." || name === ".." || /[/\\\0]/.test(name)) {
    throw new Error(`The address names no file: ${address}`);
  }
  return name;
}

export class Utils {
  static get state(): UtilsState {
    return state;
  }

  static get isSellerMode(): boolean {
    return sellerMode.isOn;
  }

  static set isSellerMode(value: boolean) {
    sellerMode.set(value);
  }

  /** Queues a snack bar; only a success flag of exactly true gives the green style. */
  static showSnackBar(message: string, success?: unknown): void {
    snackBars.show(String(message ?? ""), success === true);
  }

  /** Closes the showing snack bar (or the next waiting one); true when there was one. */
  static dismissSnackBar(): boolean {
    return snackBars.dismiss();
  }

  /** Removes every snack bar, showing and waiting. */
  static clearSnackBars(): void {
    snackBars.clear();
  }

  /**
   * The leave a controller starts after a successful action. A stale snack bar (an
   * earlier error still showing or waiting) would otherwise take the back step and
   * leave the user on the screen; the queue is cleared first, then the screen is
   * left with `result`, then the optional success message shows over the screen beneath.
   * `screens` closes that many, the last with `result` (a form and the drawer or sheet
   * it was opened from).
   */
  static leaveAfterSuccess(result?: unknown, successMessage?: string, screens = 1): void {
    snackBars.clear();
    for (let step = 1; step < screens; step++) navigator.back();
    navigator.back(result);
    if (successMessage !== undefined) Utils.showSnackBar(successMessage, true);
  }

  /** Shows the blocking loader (a second call while one shows does nothing). */
  static showLoader(message?: string): void {
    ShowCustomLoader.showCustomLoader(message);
  }

  static async hideLoader(): Promise<void> {
    ShowCustomLoader.hideCustomLoader();
  }

  /**
   * Whether the device reports any network link. Without one it says so in an error
   * snack bar and gives false; it does not ask whether the server answers.
   */
  static async hasNetwork(): Promise<boolean> {
    let connected: boolean;
    try {
      connected = await connectivity.isConnected();
    } catch (error) {
      // An unreadable status must not block the user; the request itself will tell.
      console.error("❌ Connectivity check failed:", error);
      return true;
    }
    if (!connected) {
      Utils.showSnackBar(NO_CONNECTION_TEXT, false);
      return false;
    }
    return true;
  }

  /** Takes the focus away from every field, which closes the on-screen keyboard. */
  static hideKeyboard(): void {
    clearFocus();
  }

  /** The text with its first character upper-cased; empty for an absent or empty text. */
  static capsF(text: string | undefined | null): string {
    if (!text) return "";
    const first = String.fromCodePoint(text.codePointAt(0) as number);
    return first.toUpperCase() + text.slice(first.length);
  }

  static emailValidation(text: string): boolean {
    return EMAIL_PATTERN.test(text);
  }

  /** 10 to 15 digits once every non-digit is dropped, the first of them not 0. */
  static phoneValidation(text: string): boolean {
    const digits = text.replace(/[^0-9]/g, "");
    if (digits.length < 10 || digits.length > 15) return false;
    return PHONE_PATTERN.test(digits);
  }

  /** Whether the stored user still has to verify a phone number. */
  static needsPhoneVerification(): boolean {
    try {
      const user = StorageHelper.getUserModel();
      if (!user) return false;
      return user.show_otp_screen === true;
    } catch (error) {
      console.log(`Error checking phone verification: ${String(error)}`);
      return false;
    }
  }

  /** Opens the phone verification over the current screen when it is needed; true when it opened. */
  static async checkAndRedirectPhoneVerification(): Promise<boolean> {
    if (!Utils.needsPhoneVerification()) return false;
    void navigator.toNamed("verifyPhoneScreen");
    return true;
  }

  /** The "no data" text of list screens. */
  static noDataAvailable(color: Color = AppColors.primary): ReactElement {
    return createElement(NoDataAvailable, { color });
  }

  /** The loading circle of list screens. */
  static showCircle(color: Color = AppColors.primary): ReactElement {
    return createElement(ListLoadingCircle, { color });
  }

  /** The file as a multipart part named after its path's last segment, with no content type of its own. */
  static async convertImageToFormData(file: LocalFile): Promise<MultipartFilePart> {
    const content = await file.read();
    return { content: new Blob([content]), filename: fileNameOf(file.path) };
  }

  /**
   * Downloads `address` into the documents folder under its last path segment,
   * replacing a file of that name. Uses a client of its own: no app token, no logging.
   */
  static async getImageUrlToFile(address: string): Promise<LocalFile> {
    const name = downloadFileName(address);
    // Loaded with the first download, so the first screen does not wait for the client.
    const { plainClient } = await import("../data/injector/injector");
    const response = await plainClient().get<ArrayBuffer>(address, { responseType: "arraybuffer" });
    return documentsFolder.current().write(name, response.data);
  }

  /** Saving pictures to the device is not offered; the call says so. */
  static async saveNetworkImage(): Promise<void> {
    try {
      Utils.showSnackBar(IMAGE_SAVING_UNAVAILABLE, false);
      console.log(IMAGE_SAVING_UNAVAILABLE);
    } catch (error) {
      console.log(`Error saving image: ${String(error)}`);
      Utils.showSnackBar("Failed to save image", false);
    }
  }

  /**
   * The rating-and-review sheet; completes when it closes. It neither checks the
   * feedback nor closes itself: the caller does both. The sheet's code is loaded with
   * its first opening; a sheet that cannot be loaded is logged and counts as closed.
   */
  static async bottomReviewSlideSheet(
    feedback: TextInput,
    onSubmit: () => void,
    onRating: (rating: number) => void,
  ): Promise<void> {
    let sheet: typeof import("../common_widget/review_sheet");
    try {
      sheet = await import("../common_widget/review_sheet");
    } catch (error) {
      console.error("❌ The review sheet could not be shown:", error);
      return;
    }
    return sheet.openReviewSheet({ feedback, onSubmit, onRating });
  }

  /** Opens an http, https or mailto address outside the app; anything else fails. */
  static async openUrl(address: string): Promise<void> {
    let scheme: string | undefined;
    try {
      scheme = new URL(address).protocol;
    } catch {
      scheme = undefined;
    }
    const port = urlOpener.current();
    if (!scheme || !OPENABLE_SCHEMES.has(scheme) || !(await port.canOpen(address))) {
      throw new Error(`Could not launch ${address}`);
    }
    await port.open(address);
  }

  /** Puts other adapters in place (tests). */
  static useAdapters(adapters: { documents?: DocumentsFolder; urlOpener?: UrlOpener }): void {
    if (adapters.documents) documentsFolder.use(adapters.documents);
    if (adapters.urlOpener) urlOpener.use(adapters.urlOpener);
  }
}

// The request layer's no-network snack bar and loader go through these helpers.
ClientPorts.setUserFeedback({
  showSnackBar: (message, success) => Utils.showSnackBar(message, success),
  hideLoader: () => Utils.hideLoader(),
});
