// The buyer's dashboard figures and chart, the seller's twin: its own role id and
// endpoints, and a failed figures answer shows only its message.
import { DashboardApiProvider } from "../../data/api_provider/dashboard_api_provider";
import { GraphApiProvider } from "../../data/api_provider/graph_api_provider";
import type { BuyerModel } from "../../data/model";
import { type Answer, showMessageOnly } from "../../utils/answer_steps";
import { DashController, storedRoleId } from "./dash_loads";

export class BuyerDashController extends DashController<BuyerModel> {
  protected askFigures(userId: string | number | undefined) {
    return new DashboardApiProvider().getBuyerDetails({
      user_id: userId,
      buyer_id: storedRoleId("buyer_id"),
    });
  }

  protected askGraph() {
    return new GraphApiProvider().getBuyerGraph(storedRoleId("buyer_id") ?? "");
  }

  protected showFiguresRefusal(answer: Answer): void {
    showMessageOnly(answer);
  }
}
