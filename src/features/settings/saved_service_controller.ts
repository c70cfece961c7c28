// The categories the member likes, as the interests screen shows them: one request
// of up to 300, no further pages.
import { makeAutoObservable } from "mobx";
import { ServiceApiProvider } from "../../data/api_provider/service_api_provider";
import type { ServiceModel } from "../../data/model/service_model";
import { loadInto } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";

export class SavedServiceController {
  savedList: ServiceModel[] = [];
  isLoading = false;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    void this.getInterestList();
  }

  async getInterestList(): Promise<void> {
    await loadInto(
      this,
      () =>
        new ServiceApiProvider().getSavedService({
          user_id: StorageHelper.getUserId() as string | number,
          page: 1,
          limit: 300,
        }),
      (answer) => {
        this.savedList = answer.data ?? [];
      },
    );
  }
}
