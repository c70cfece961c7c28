// Payment page port: where a payment page is shown. In the browser the payment
// screen draws the page itself in a same-origin frame; on a device the page opens
// in the in-app web view of @capgo/inappbrowser, whose page events the screen
// follows the same way.
import { isNative } from "./native";

/** What the page tells its screen as the user goes through it. */
export interface PaymentPageEvents {
  /** A load began at the address (a link, a form, a redirect). */
  started(address: string): void;
  /** The page at the address finished loading. */
  finished(address: string): void;
  /** The user closed the page without the screen asking. */
  closed(): void;
}

/** An open payment page. */
export interface PaymentPage {
  /** Goes back one page in the page's own history. */
  goBack(): void;
  /** Closes the page; the screen is closing. */
  close(): Promise<void>;
}

export interface PaymentBrowser {
  /** True when the payment screen draws the page itself (the browser's frame). */
  readonly embedded: boolean;
  /** Opens the address in a page of its own (devices only). */
  open(address: string, title: string, events: PaymentPageEvents): Promise<PaymentPage>;
}

/** The parts of the in-app browser plugin this port uses. */
export interface InAppBrowserLike {
  openWebView(options: { url: string; title?: string }): Promise<unknown>;
  goBack(): Promise<unknown>;
  close(): Promise<unknown>;
  addListener(
    eventName: "urlChangeEvent" | "browserPageLoaded" | "closeEvent",
    listener: (event: { url?: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

const loadPlugin = (): Promise<InAppBrowserLike> =>
  import("@capgo/inappbrowser").then((m) => m.InAppBrowser as unknown as InAppBrowserLike);

/** The device's in-app web view. `browserPageLoaded` names no address, so the last one reached is used. */
export function devicePaymentBrowser(plugin: () => Promise<InAppBrowserLike> = loadPlugin): PaymentBrowser {
  return {
    embedded: false,
    async open(address, title, events) {
      const browser = await plugin();
      let current = address;
      let closing = false;
      const handles = await Promise.all([
        browser.addListener("urlChangeEvent", (event) => {
          if (!event.url) return;
          current = event.url;
          events.started(current);
        }),
        browser.addListener("browserPageLoaded", () => events.finished(current)),
        browser.addListener("closeEvent", () => {
          void removeAll();
          if (!closing) events.closed();
        }),
      ]);
      const removeAll = () => Promise.all(handles.map((h) => h.remove()));
      events.started(address);
      await browser.openWebView({ url: address, title });
      return {
        goBack: () => void browser.goBack(),
        async close() {
          if (closing) return;
          closing = true;
          await removeAll();
          await browser.close();
        },
      };
    },
  };
}

/** The browser: the payment screen's own frame shows the page. */
export function embeddedPaymentBrowser(): PaymentBrowser {
  return {
    embedded: true,
    open: () => Promise.reject(new Error("The payment page is drawn by the payment screen's frame")),
  };
}

let adapter: PaymentBrowser | undefined;

export const paymentBrowser = {
  current(): PaymentBrowser {
    adapter ??= isNative() ? devicePaymentBrowser() : embeddedPaymentBrowser();
    return adapter;
  },
  /** Puts another adapter in place (tests). */
  use(browser: PaymentBrowser | undefined): void {
    adapter = browser;
  },
};
