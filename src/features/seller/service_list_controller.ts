// The signed-in seller's own gigs, loaded once; a deleted gig leaves the list at
// once, without a reload.
import { makeAutoObservable } from "mobx";
import { ServiceApiProvider } from "../../data/api_provider/service_api_provider";
import type { ServiceModel } from "../../data/model/service_model";
import { loadInto, sendBehindLoader } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";

export class ServiceListController {
  responseData: ServiceModel | undefined = undefined;
  gigList: ServiceModel[] = [];
  isLoading = false;

  /**
   * The provider is a factory called anew for each request, so a test can pass its own. It is
   * private, so MobX needs it named in the type argument to exclude it.
   */
  constructor(private readonly provider: () => ServiceApiProvider = () => new ServiceApiProvider()) {
    makeAutoObservable<ServiceListController, "provider">(this, { provider: false });
  }

  onInit(): void {
    void this.getService();
  }

  async getService(): Promise<void> {
    await loadInto(
      this,
      () => this.provider().getServiceList(),
      (answer) => this.setLoaded(answer.data),
    );
  }

  /**
   * A method of its own, so that the change made after the await runs as a MobX action. On the
   * first load an answer without gigs leaves the initial empty list.
   */
  private setLoaded(data: ServiceModel | undefined): void {
    if (!data) return;
    this.responseData = data;
    if (data.services && data.services.length > 0) this.gigList = data.services;
  }

  /**
   * A refused delete gives no answer here, so the card stays.
   */
  async deletePopularService(gig: ServiceModel): Promise<void> {
    const answer = await sendBehindLoader(() =>
      this.provider().deleteService({
        user_id: StorageHelper.getUserId() as string | number,
        service_id: gig.post_id as string | number,
      }),
    );
    if (answer) this.removeGig(gig);
  }

  /**
   * Compares by identity: callers must pass the object held in `gigList`.
   */
  private removeGig(gig: ServiceModel): void {
    this.gigList = this.gigList.filter((one) => one !== gig);
  }
}
