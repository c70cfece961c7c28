// The accessibility scan of the browser flows: what assistive technology would
// flag as serious or critical, one line per rule with the nodes it names.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "./fixtures";

type NodeResult = Awaited<ReturnType<AxeBuilder["analyze"]>>["violations"][number]["nodes"][number];

export interface ScanOptions {
  /** Scan only what this selector matches. */
  include?: string;
  /** Leave out what this selector matches. */
  exclude?: string;
  /** Nodes a rule flags that the flow accepts, with the reason at the call. */
  ignored?: (rule: string, node: NodeResult) => boolean;
  /** Wait first for every snack bar to go, this long at most. */
  snackBarsGone?: { timeout: number };
  /** The page's clock is frozen: let it run in small steps while the scan waits on its timers. */
  frozenClock?: boolean;
}

/** The snack bars, which the shell owns and scans with the shell's own flows. */
export const SNACK_BAR = '[data-testid="snack-bar"]';

export async function seriousViolations(page: Page, options: ScanOptions = {}): Promise<string[]> {
  const { include, exclude, ignored, snackBarsGone, frozenClock = false } = options;
  if (snackBarsGone) await expect(page.getByTestId("snack-bar")).toHaveCount(0, snackBarsGone);
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  if (exclude) builder = builder.exclude(exclude);
  let done = false;
  const scan = builder.analyze().finally(() => {
    done = true;
  });
  for (let i = 0; frozenClock && !done && i < 200; i++) {
    try {
      await page.clock.runFor(10);
    } catch (error) {
      // The clock belongs to the whole context, so it also runs the blank page the scan
      // opens to finish its run; that page closing under a step is the scan ending.
      const ended = await Promise.race([
        scan.then(
          () => true,
          () => true,
        ),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 2000)),
      ]);
      if (!ended) throw error;
    }
  }
  const results = await scan;
  return results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => ({ id: v.id, nodes: v.nodes.filter((n) => !ignored?.(v.id, n)) }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}
