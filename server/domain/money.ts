// Money. Every amount is kept and summed in fils (1 KWD = 1000 fils), so no sum ever
// rounds, and is written out only here, in the few forms the app and the pages show,
// each named for what it shows.

export const FILS_PER_KWD = 1000;

/** The one currency, as the records' "currency_symbol" and "symbol" carry it. */
export const CURRENCY_SYMBOL = "KWD";

/** A number of KWD in fils, to the nearest fils: 12.5 gives 12500. */
export function filsOfKwd(kwd: number): number {
  return Math.round(kwd * FILS_PER_KWD);
}

/** KWD as a number, to the fils (a chart's points): 12500 gives 12.5. */
export function kwdNumber(fils: number): number {
  return Math.round(fils) / FILS_PER_KWD;
}

/** KWD with no trailing zeros, as the cards and the gig form show it: "12.5", "10", "0.001". */
export function kwdTrimmed(fils: number): string {
  return String(Number((fils / FILS_PER_KWD).toFixed(3)));
}

/** KWD with the dinar's three decimals, as orders and the dashboards show it: "12.500". */
export function kwdThreeDecimals(fils: number): string {
  return (fils / FILS_PER_KWD).toFixed(3);
}

/** The three decimals and the currency after them, as the payment pages show it: "12.500 KWD". */
export function kwdWithSymbol(fils: number): string {
  return `${kwdThreeDecimals(fils)} ${CURRENCY_SYMBOL}`;
}

/** KWD as a person types it: up to seven whole digits and up to three decimals. */
const TYPED_KWD = /^\d{1,7}(\.\d{1,3})?$/;

/** KWD as typed ("12", "12.5", "0.250") in fils; undefined for anything else. */
export function filsOfTypedKwd(typed: string): number | undefined {
  if (!TYPED_KWD.test(typed)) return undefined;
  const [whole, fraction = ""] = typed.split(".");
  return Number(whole) * FILS_PER_KWD + Number(fraction.padEnd(3, "0"));
}
