// The seller's dashboard figures and chart. No loader and no loading flag: the
// screen reads "0" and an empty chart until the answers arrive, and whichever
// answer arrives last decides.
import { makeAutoObservable, observableRef, observableShallow } from "mobx";
import { DashboardApiProvider } from "../../data/api_provider/dashboard_api_provider";
import { GraphApiProvider } from "../../data/api_provider/graph_api_provider";
import type { GraphModel, SellerModel } from "../../data/model";
import { showFailure } from "../../utils/answer_steps";
import {
  loadFigures,
  loadGraph,
  storedRoleId,
  storedUserId,
  type TooltipBehavior,
  tapTooltips,
} from "./dash_loads";

export class SellerDashController {
  tooltipBehavior: TooltipBehavior | undefined = undefined;
  analyticsModel: SellerModel | null = null;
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
        new DashboardApiProvider().getSellerDetails({
          user_id: storedUserId(),
          seller_id: storedRoleId("seller_id"),
        }),
      (record) => this.setAnalytics(record),
      showFailure,
    );
  }

  async getGraph(): Promise<void> {
    await loadGraph(
      () => new GraphApiProvider().getGraph(storedRoleId("seller_id") ?? ""),
      (points) => this.setGraph(points),
    );
  }

  setAnalytics(model: SellerModel | null): void {
    this.analyticsModel = model;
  }

  setGraph(points: GraphModel[]): void {
    this.graphList = points;
  }
}
