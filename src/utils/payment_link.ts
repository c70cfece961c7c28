// The payment page addresses every payment road shares: which ones the app may open,
// and which result page an address is.
import { AppConfig } from "../core/config";

export const PAYMENT_SUCCESS = "payment_success.php";
export const PAYMENT_FAILED = "payment_failed.php";
export type PaymentResult = typeof PAYMENT_SUCCESS | typeof PAYMENT_FAILED;

/** The origins a payment page may be opened on: our server's and the configured gateways'. */
export function paymentOrigins(baseUrl: string = AppConfig.baseUrl, gateways = AppConfig.paymentOrigins) {
  const origins = new Set<string>();
  for (const address of [baseUrl, ...gateways]) {
    try {
      origins.add(new URL(address).origin);
    } catch {
      // A setting that is no address opens nothing.
    }
  }
  return origins;
}

/** Whether the address is an absolute http(s) address on one of the origins. */
export function isOpenablePaymentUrl(address: string | undefined, origins: ReadonlySet<string>): boolean {
  if (!address) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return (url.protocol === "https:" || url.protocol === "http:") && origins.has(url.origin);
}

/**
 * Which result page the address is, by its path alone: an order's own address names
 * both pages in its query, and must not count as either.
 */
export function resultPageOf(address: string): PaymentResult | undefined {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return undefined;
  }
  if (path.endsWith(`/${PAYMENT_SUCCESS}`)) return PAYMENT_SUCCESS;
  if (path.endsWith(`/${PAYMENT_FAILED}`)) return PAYMENT_FAILED;
  return undefined;
}

/** The payment's reference our server writes into its page address (`?ref=`), if the address has one. */
export function paymentRefOf(address: string): string | undefined {
  try {
    return new URL(address).searchParams.get("ref") || undefined;
  } catch {
    return undefined;
  }
}
