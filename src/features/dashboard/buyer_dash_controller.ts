// The buyer's dashboard figures and chart, the seller's twin: its own role id and
// endpoints, and a failed figures answer shows only its message.
import { makeAutoObservable, observableRef, observableShallow } from "mobx";
import { DashboardApiProvider } from "../../data/api_provider/dashboard_api_provider";
import { GraphApiProvider } from "../../data/api_provider/graph_api_provider";
import type { BuyerModel, GraphModel } from "../../data/model";
import { isCode200 } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { roleIdOf, showMessageOnly, type TooltipBehavior, tapTooltips } from "./dash_loads";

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
    if (!(await Utils.hasNetwork())) return;
    const answer = await new DashboardApiProvider().getBuyerDetails({
      user_id: StorageHelper.getUserId() as string | number | undefined,
      buyer_id: roleIdOf(StorageHelper.getUserModel()?.buyer_id),
    });
    if (isCode200(answer)) this.setAnalytics(answer.data ?? null);
    else showMessageOnly(answer);
  }

  async getGraph(): Promise<void> {
    if (!(await Utils.hasNetwork())) return;
    const answer = await new GraphApiProvider().getBuyerGraph(
      roleIdOf(StorageHelper.getUserModel()?.buyer_id) ?? "",
    );
    if (!isCode200(answer)) {
      showMessageOnly(answer);
      return;
    }
    if (answer.data) this.setGraph(answer.data);
  }

  setAnalytics(model: BuyerModel | null): void {
    this.analyticsModel = model;
  }

  setGraph(points: GraphModel[]): void {
    this.graphList = points;
  }
}
