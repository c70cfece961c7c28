// The buyer's dashboard figures and chart, the seller's twin: its own role id and
// endpoints, and a failed figures answer shows only its message.
import { makeAutoObservable, observableRef, observableShallow } from "mobx";
import { DashboardApiProvider } from "../../data/api_provider/dashboard_api_provider";
import { GraphApiProvider } from "../../data/api_provider/graph_api_provider";
import type { BuyerModel, GraphModel } from "../../data/model";
import {
  loadFigures,
  loadGraph,
  showMessageOnly,
  storedRoleId,
  storedUserId,
  type TooltipBehavior,
  tapTooltips,
} from "./dash_loads";

export class BuyerDashController {
  tooltipBehavior: TooltipBehavior | undefined = undefined;
  analyticsModel: BuyerModel | null = null;
  /** The chart observes this list, so new points redraw it without rebuilding every screen. */
  graphList: GraphModel[] = [];

  constructor() {
    makeAutoObservable(this, { analyticsModel: observableRef, graphList: observableShallow });
  }

  onInit(): void {
    this.tooltipBehavior = tapTooltips();
    void this.getPopularService();
    void this.getGraph();
  }

  async getPopularService(): Promise<void> {
    await loadFigures(
      () =>
        new DashboardApiProvider().getBuyerDetails({
          user_id: storedUserId(),
          buyer_id: storedRoleId("buyer_id"),
        }),
      (record) => this.setAnalytics(record),
      showMessageOnly,
    );
  }

  async getGraph(): Promise<void> {
    await loadGraph(
      () => new GraphApiProvider().getBuyerGraph(storedRoleId("buyer_id") ?? ""),
      (points) => this.setGraph(points),
    );
  }

  setAnalytics(model: BuyerModel | null): void {
    this.analyticsModel = model;
  }

  setGraph(points: GraphModel[]): void {
    this.graphList = points;
  }
}
