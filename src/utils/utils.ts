// App-wide helpers every controller uses: the buyer/seller mode flag, snack bars
// and the blocking loader, the connectivity check before a server call, and small
// functions for texts, files and addresses.
import { makeAutoObservable } from "mobx";
import { ShowCustomLoader } from "../common_widget/show_custom_loader";
import { snackBars } from "../common_widget/snack_bar_queue";
import { navigator } from "../core/navigator/navigator";

export interface SnackBarMessage {
  message: string;
  success: boolean;
}

class UtilsState {
  isSellerMode = false;

  constructor() {
    makeAutoObservable(this);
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

export class Utils {
  static get state(): UtilsState {
    return state;
  }

  static get isSellerMode(): boolean {
    return state.isSellerMode;
  }

  static set isSellerMode(value: boolean) {
    state.isSellerMode = value;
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
   */
  static leaveAfterSuccess(result?: unknown, successMessage?: string): void {
    snackBars.clear();
    navigator.back(result);
    if (successMessage !== undefined) Utils.showSnackBar(successMessage, true);
  }

  static showLoader(message?: string): void {
    ShowCustomLoader.showCustomLoader(message);
  }

  static async hideLoader(): Promise<void> {
    ShowCustomLoader.hideCustomLoader();
  }
}
