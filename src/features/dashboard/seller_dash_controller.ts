// The seller's dashboard figures and chart. No loader and no loading flag: the
// screen reads "0" and an empty chart until the answers arrive, and whichever
// answer arrives last decides.
import { makeAutoObservable, observableRef, observableShallow } from "mobx";
import { DashboardApiProvider } from "../../data/api_provider/dashboard_api_provider";
import { GraphApiProvider } from "../../data/api_provider/graph_api_provider";
import type { GraphModel, SellerModel } from "../../data/model";
import { isCode200, showFailure } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { roleIdOf, showMessageOnly, type TooltipBehavior, tapTooltips } from "./dash_loads";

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
    if (!(await Utils.hasNetwork())) return;
    const answer = await new DashboardApiProvider().getSellerDetails({
      user_id: StorageHelper.getUserId() as string | number | undefined,
      seller_id: roleIdOf(StorageHelper.getUserModel()?.seller_id),
    });
    if (isCode200(answer)) this.setAnalytics(answer.data ?? null);
    else showFailure(answer);
  }

  async getGraph(): Promise<void> {
    if (!(await Utils.hasNetwork())) return;
    const answer = await new GraphApiProvider().getGraph(
      roleIdOf(StorageHelper.getUserModel()?.seller_id) ?? "",
    );
    if (!isCode200(answer)) {
      showMessageOnly(answer);
      return;
    }
    if (answer.data) this.setGraph(answer.data);
  }

  setAnalytics(model: SellerModel | null): void {
    this.analyticsModel = model;
  }

  setGraph(points: GraphModel[]): void {
    this.graphList = points;
  }
}
