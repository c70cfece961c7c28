// The seller's dashboard figures and chart. No loader and no loading flag: the
// screen reads "0" and an empty chart until the answers arrive, and whichever
// answer arrives last decides.
import { DashboardApiProvider } from "../../data/api_provider/dashboard_api_provider";
import { GraphApiProvider } from "../../data/api_provider/graph_api_provider";
import type { SellerModel } from "../../data/model";
import { type Answer, showFailure } from "../../utils/answer_steps";
import { DashController, storedRoleId } from "./dash_loads";

export class SellerDashController extends DashController<SellerModel> {
  protected askFigures(userId: string | number | undefined) {
    return new DashboardApiProvider().getSellerDetails({
      user_id: userId,
      seller_id: storedRoleId("seller_id"),
    });
  }

  protected askGraph() {
    return new GraphApiProvider().getGraph(storedRoleId("seller_id") ?? "");
  }

  protected showFiguresRefusal(answer: Answer): void {
    showFailure(answer);
  }
}
