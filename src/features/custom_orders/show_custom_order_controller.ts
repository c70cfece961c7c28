// The custom orders between the user and one chat partner, by state: the buyer
// accepts or rejects a pending offer, the seller starts an accepted order.
import { makeAutoObservable, runInAction } from "mobx";
import { CreateProjectApiProvider } from "../../data/api_provider/create_project_api_provider";
import { MultipartForm } from "../../data/api_provider/multipart";
import type { CustomOrderItem } from "../../data/model/service_model";
import type { RecordOf } from "../../data/shared/json_record";
import { isCode200, sendBehindLoader, showFailure } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { ORDER_TABS, orderQuery } from "./custom_order_rules";

export type CustomOrder = RecordOf<typeof CustomOrderItem.table>;

export type CustomOrderLister = Pick<CreateProjectApiProvider, "getCustomOrder" | "updateOrderStatus">;

export class ShowCustomOrderController {
  /** The chat partner's `member_id`. */
  partnerMemberId: unknown = undefined;
  orders: CustomOrder[] = [];
  selectedTab = 0;
  status: string | undefined = undefined;
  /** Counts the loads, so an answer for a tab left meanwhile is dropped. */
  private request = 0;
  private readonly projects: CustomOrderLister;

  constructor(projects?: CustomOrderLister) {
    this.projects = projects ?? new CreateProjectApiProvider();
    makeAutoObservable<ShowCustomOrderController, "projects" | "request">(this, {
      projects: false,
      request: false,
    });
  }

  onInit(argument: unknown): void {
    this.partnerMemberId = argument;
    void this.getOrder();
  }

  /** A tab tap, the selected one too: the list empties and loads that tab's orders. */
  changeTab(tab: number): void {
    this.selectedTab = tab;
    this.orders = [];
    this.status = ORDER_TABS[tab]?.status;
    void this.getOrder();
  }

  async getOrder(): Promise<void> {
    if (!(await Utils.hasNetwork())) return;
    const query = orderQuery(
      this.partnerMemberId,
      StorageHelper.getUserModel(),
      Utils.isSellerMode,
      this.status,
    );
    const mine = ++this.request;
    const answer = await this.projects.getCustomOrder(query);
    if (mine !== this.request) return;
    runInAction(() => {
      if (isCode200(answer)) {
        const list = answer.data?.orders;
        this.orders = Array.isArray(list) ? (list as CustomOrder[]) : [];
      } else this.orders = [];
    });
    if (!isCode200(answer)) showFailure(answer);
  }

  async statusUpdate(order: CustomOrder, status: string): Promise<void> {
    const form = MultipartForm.fromMap({ order_id: (order.id ?? "") as string | number, status });
    const answer = await sendBehindLoader(() => this.projects.updateOrderStatus(form));
    if (!answer) return;
    runInAction(() => (this.orders = []));
    await this.getOrder();
  }
}
