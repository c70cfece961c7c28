// What both dashboard controllers share: the figures, the chart points and the
// rules that turn them into what the screens show.
import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { changes } from "../../core/changes";
import type { GraphModel } from "../../data/model";
import type { JsonValue } from "../../data/shared/json_record";
import type { ScalarId } from "../../data/shared/request_table";
import { type Answer, loadInto, showMessageOnly } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";

/** The chart's tooltips: on, shown by a single tap on a point. */
export interface TooltipBehavior {
  enable: boolean;
  activationMode: "singleTap";
}

export function tapTooltips(): TooltipBehavior {
  return { enable: true, activationMode: "singleTap" };
}

/** A role id as the stored user record holds it; null when there is none to send. */
export function roleIdOf(value: JsonValue | undefined): ScalarId {
  if (value === undefined || value === null || typeof value === "object") return null;
  return value;
}

/** The stored user's id for one side of the marketplace; null when it has none. */
export function storedRoleId(side: "buyer_id" | "seller_id"): ScalarId {
  return roleIdOf(StorageHelper.getUserModel()?.[side]);
}

/** A figure by its text form; "0" when the record or the key is absent. */
export function figureText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return "0";
  return typeof value === "string" ? value : JSON.stringify(value);
}

/**
 * The earnings figure and its currency: the currency only beside a figure that is
 * there and not empty, "0" alone when the record or the key is absent.
 */
export function earningsText(earnings: string | undefined): { figure: string; currency: string } {
  if (earnings === undefined) return { figure: "0", currency: "" };
  return { figure: earnings, currency: earnings === "" ? "" : " KWD" };
}

/** One chart point as drawn: the month capitalised, and no value where the price is not a number. */
export interface ChartPoint {
  label: string;
  value: number | undefined;
}

const MONTHS = ["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"];

/**
 * A month as the chart labels it: capitalised as sent in English; in another
 * language the month's own short name there (Gregorian, whatever the locale's
 * usual calendar), when the text names a month at all.
 */
export function monthLabel(month: unknown, locale = "en-US"): string {
  const text = typeof month === "string" ? month : undefined;
  const index = MONTHS.indexOf((text ?? "").slice(0, 3).toLowerCase());
  if (locale.startsWith("en") || index < 0) return Utils.capsF(text);
  return new Intl.DateTimeFormat(locale, { month: "short", calendar: "gregory", timeZone: "UTC" }).format(
    Date.UTC(2000, index, 15),
  );
}

export function chartPoints(list: readonly GraphModel[], locale = "en-US"): ChartPoint[] {
  return list.map((point) => ({
    label: monthLabel(point.month, locale),
    value: typeof point.price === "number" && Number.isFinite(point.price) ? point.price : undefined,
  }));
}

/** The buyer's pull-to-refresh: the chart, awaited, then the figures, whatever the chart's outcome. */
export async function refreshBuyerDashboard(controller: {
  getGraph(): Promise<void>;
  getPopularService(): Promise<void>;
}): Promise<void> {
  try {
    await controller.getGraph();
  } finally {
    await controller.getPopularService();
  }
}

/**
 * What both dashboard controllers hold and do: the figures and the chart points, both
 * loaded at start. Nothing is asked offline, and what is asked is read only once the
 * device is known to be online. A side gives its own requests and how a refused
 * figures answer shows; a refused chart shows only its message, and a chart answer
 * without points keeps the ones shown. While registered, the figures load again when
 * an order is completed.
 */
export abstract class DashController<Figures> {
  tooltipBehavior: TooltipBehavior | undefined = undefined;
  analyticsModel: Figures | null = null;
  /** The chart observes this list, so new points redraw it without rebuilding every screen. */
  graphList: GraphModel[] = [];
  private dropChanges: (() => void) | undefined;

  constructor() {
    makeObservable(this, {
      tooltipBehavior: observable,
      analyticsModel: observableRef,
      graphList: observableShallow,
      onInit: action,
      setAnalytics: action,
      setGraph: action,
    });
  }

  protected abstract askFigures(userId: string | number | undefined): Promise<Answer & { data?: Figures }>;
  protected abstract askGraph(): Promise<Answer & { data?: GraphModel[] }>;
  protected abstract showFiguresRefusal(answer: Answer): void;

  onInit(): void {
    this.tooltipBehavior = tapTooltips();
    void this.getPopularService();
    void this.getGraph();
    this.dropChanges?.();
    this.dropChanges = changes.listen({
      orderCompleted: () => this.getPopularService(),
      projectCompleted: () => this.getPopularService(),
    });
  }

  /** Stops listening for completed orders and projects; the tab closes with the main screen. */
  onClose(): void {
    this.dropChanges?.();
    this.dropChanges = undefined;
  }

  async getPopularService(): Promise<void> {
    await loadInto(
      this,
      () => this.askFigures(StorageHelper.getUserId() as string | number | undefined),
      (answer) => this.setAnalytics(answer.data ?? null),
      { flag: false, refusal: (answer) => this.showFiguresRefusal(answer) },
    );
  }

  async getGraph(): Promise<void> {
    await loadInto(
      this,
      () => this.askGraph(),
      (answer) => {
        if (answer.data) this.setGraph(answer.data);
      },
      { flag: false, refusal: showMessageOnly },
    );
  }

  setAnalytics(model: Figures | null): void {
    this.analyticsModel = model;
  }

  setGraph(points: GraphModel[]): void {
    this.graphList = points;
  }
}
