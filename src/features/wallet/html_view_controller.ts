// The payment web view: it opens a payment page of our server (or of a gateway the
// settings name), watches the pages it reaches, and hands the outcome back as the
// route's result. What it shows changes nothing on the server; it only tells the
// screen that opened it which page the payment ended on. Left with no result (the
// back step, or the device's browser closed), it asks the server first: a payment
// already made goes on as from the success page, so nobody pays twice.
import { makeAutoObservable } from "mobx";
import { i18n } from "../../core/i18n";
import { registry } from "../../core/navigator/controller_registry";
import { navigator, type RouteEntry } from "../../core/navigator/navigator";
import { readMap, readText } from "../../core/navigator/route_argument";
import { PayoutApiProvider } from "../../data/api_provider/payout_api_provider";
import {
  isOpenablePaymentUrl,
  PAYMENT_FAILED,
  PAYMENT_SUCCESS,
  type PaymentResult,
  paymentOrigins,
  paymentRefOf,
  resultPageOf,
} from "../../utils/payment_link";
import { Utils } from "../../utils/utils";

/** How long a failure page stays before the view closes by itself. */
export const FAILURE_CLOSE_MS = 2000;

/** What the view can do to the page it shows; the screen's frame (or a device browser) gives it. */
export interface WebPageFrame {
  /** Goes back one page in the page's own history (undoes a navigation). */
  goBack(): void;
  /** Whether a navigation can be refused before it loads (an in-app browser); an iframe cannot. */
  readonly refusesBeforeLoad: boolean;
}

/** How many screens a decided payment closes: the web view, and for a service order the summary too. */
export function screensClosedFor(from: string): 1 | 2 {
  return from === "wallet" || from === "hire" ? 1 : 2;
}

export class HtmlViewController {
  url = "";
  from = "";
  /** The last success page that finished loading. */
  successUrl: string | undefined = undefined;
  showButton = false;
  isLoading = false;
  /** Progress of the load under way, 0 to 100. */
  progress = 0;
  /** False once the address was refused; the screen then loads nothing. */
  opened = false;

  private frame: WebPageFrame | undefined = undefined;
  private failureTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private gone = false;
  private firstLoadDone = false;
  /** The server is being asked whether the payment was made; a second back step waits for it. */
  private asking = false;

  constructor() {
    makeAutoObservable<HtmlViewController, "frame" | "failureTimer" | "gone" | "firstLoadDone" | "asking">(
      this,
      { frame: false, failureTimer: false, gone: false, firstLoadDone: false, asking: false },
    );
  }

  onInit(argument: unknown): void {
    const map = readMap(argument);
    this.url = readText(map?.url) ?? "";
    this.from = readText(map?.from) ?? "";
    console.log(`check call time ${this.url}`);
    if (!isOpenablePaymentUrl(this.url, paymentOrigins())) {
      // Leave first: the app's back step would otherwise take the snack bar instead.
      queueMicrotask(() => {
        Utils.clearSnackBars();
        navigator.back();
        Utils.showSnackBar(i18n.t("paymentLinkMissing"), false);
      });
      return;
    }
    this.opened = true;
  }

  onClose(): void {
    this.gone = true;
    if (this.failureTimer !== undefined) clearTimeout(this.failureTimer);
    this.failureTimer = undefined;
  }

  attach(frame: WebPageFrame | undefined): void {
    this.frame = frame;
  }

  /** Whether the page may go to the address: never back to the opened address or one extending it. */
  mayNavigate(address: string): boolean {
    return !address.startsWith(this.url);
  }

  /** A load began (a link, a form, a redirect). */
  pageStarted(address: string): void {
    console.log(`onPage Started ${address}`);
    this.setProgress(0);
  }

  setProgress(progress: number): void {
    this.progress = progress;
    this.isLoading = this.successUrl !== undefined && progress !== 100;
  }

  /** A page finished loading at the address. */
  pageFinished(address: string): void {
    console.log(`check all url ${address}`);
    if (this.firstLoadDone && !this.frame?.refusesBeforeLoad && !this.mayNavigate(address)) {
      // The frame could not refuse it beforehand: undo it.
      this.frame?.goBack();
      return;
    }
    this.firstLoadDone = true;
    this.setProgress(100);
    const page = resultPageOf(address);
    if (page === PAYMENT_SUCCESS) {
      this.successUrl = address;
      this.showButton = true;
    } else if (page === PAYMENT_FAILED && this.failureTimer === undefined) {
      this.failureTimer = setTimeout(() => {
        this.failureTimer = undefined;
        if (!this.gone) {
          this.close(PAYMENT_FAILED);
          void Utils.hideLoader();
        }
      }, FAILURE_CLOSE_MS);
    }
  }

  /** The "goToHome" button. */
  goBack(): void {
    void Utils.hideLoader();
    this.close(PAYMENT_SUCCESS);
    void Utils.hideLoader();
  }

  /**
   * The back step (the device's, the browser's): true lets the view close with no
   * result. A payment the server already counts as paid closes it as the success
   * page's button would instead, so the screen beneath does not offer to pay again.
   */
  async onWillPop(): Promise<boolean> {
    if (this.asking) return false;
    this.asking = true;
    try {
      if (!(await this.wasPaid())) return true;
      this.close(PAYMENT_SUCCESS);
      return false;
    } finally {
      this.asking = false;
    }
  }

  /** The device's browser was closed by the user: the same as a back step. */
  async closedOutside(): Promise<void> {
    if (await this.onWillPop()) navigator.back();
  }

  /** Whether the server says the payment of the opened page is paid; no when it cannot tell. */
  private async wasPaid(): Promise<boolean> {
    const ref = paymentRefOf(this.url);
    if (!this.opened || ref === undefined) return false;
    const answer = await new PayoutApiProvider().paymentStatus(ref);
    console.log(`payment ${ref} on leaving: ${answer.code === 200 ? answer.data?.status : answer.code}`);
    return answer.code === 200 && answer.data?.status === "paid";
  }

  /** Closes the view (and the summary beneath it, for a service order), each with the result. */
  close(result: PaymentResult): void {
    if (this.gone) return;
    // A snack bar still showing would take these steps, and leave the payment open.
    Utils.clearSnackBars();
    for (let i = 0; i < screensClosedFor(this.from); i++) navigator.back(result);
  }
}

/** The payment view route's back rule: asks the route's own controller; closes when it has none. */
export function htmlViewWillPop(entry: RouteEntry): Promise<boolean> {
  const controller = registry.findIn(entry.key, HtmlViewController);
  return controller ? controller.onWillPop() : Promise.resolve(true);
}
