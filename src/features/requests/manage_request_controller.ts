// The buyer's posted requests. The manage-request screen shows sample content and
// never asks for this controller; the load is kept for when it shows real requests.
import { makeAutoObservable } from "mobx";
import { ServiceApiProvider } from "../../data/api_provider/service_api_provider";
import type { ServiceModel } from "../../data/model/service_model";
import { loadInto } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";

/** Every request at once: a buyer has far fewer than this. */
export const REQUEST_PAGE_SIZE = 250;

export class ManageRequestController {
  isLoading = false;
  requestResponse: ServiceModel | undefined = undefined;
  requestList: ServiceModel[] = [];
  private readonly provider: ServiceApiProvider;

  constructor(provider: ServiceApiProvider = new ServiceApiProvider()) {
    this.provider = provider;
    makeAutoObservable<ManageRequestController, "provider">(this, { provider: false });
  }

  onInit(): void {
    void this.getService();
  }

  async getService(): Promise<void> {
    await loadInto(
      this,
      () =>
        this.provider.getRequestList({
          user_id: StorageHelper.getUserId() as string | number | undefined,
          page: 1,
          limit: REQUEST_PAGE_SIZE,
        }),
      (answer) => {
        this.requestResponse = answer.data;
        if (answer.data?.services?.length) this.requestList = answer.data.services;
      },
    );
  }
}
