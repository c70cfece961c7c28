// The categories the member likes, as the interests screen shows them: one request
// of up to 300, no further pages.
import { makeAutoObservable, runInAction } from "mobx";
import { ServiceApiProvider } from "../../data/api_provider/service_api_provider";
import type { ServiceModel } from "../../data/model/service_model";
import { showFailure } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";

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
    if (!(await Utils.hasNetwork())) return;
    const query = { user_id: StorageHelper.getUserId() as string | number, page: 1, limit: 300 };
    this.isLoading = true;
    const answer = await new ServiceApiProvider().getSavedService(query);
    runInAction(() => {
      this.isLoading = false;
      if (answer.code === 200) this.savedList = answer.data ?? [];
      else showFailure(answer);
    });
  }
}
