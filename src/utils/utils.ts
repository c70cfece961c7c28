// App-wide helpers every controller uses: the buyer/seller mode flag, snack bars
// and the blocking loader.
import { makeAutoObservable } from "mobx";

export interface SnackBarMessage {
  message: string;
  success: boolean;
}

class UtilsState {
  isSellerMode = false;
  snackBars: SnackBarMessage[] = [];
  loaderShown = false;

  constructor() {
    makeAutoObservable(this);
  }
}

const state = new UtilsState();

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

  static showSnackBar(message: string, success: boolean): void {
    state.snackBars.push({ message, success });
  }

  static showLoader(): void {
    state.loaderShown = true;
  }

  static async hideLoader(): Promise<void> {
    state.loaderShown = false;
  }
}
