// A picked seller's published gigs, ten at a time, by the seller's user id.
import { makeAutoObservable } from "mobx";
import { PAGE_SIZE, type PagedList, type ScrollPosition } from "../../common_widget/paged_list";
import { ServiceApiProvider } from "../../data/api_provider/service_api_provider";
import type { ServiceModel } from "../../data/model/service_model";
import { servicePages } from "./service_pages";

export class UserPicksServiceController {
  /** The seller's user id (the pick's `post_author`). */
  userId: unknown = undefined;
  readonly list: PagedList<ServiceModel>;

  constructor(private readonly provider: () => ServiceApiProvider = () => new ServiceApiProvider()) {
    this.list = servicePages((page) => {
      const id = this.userId;
      return this.provider().getUserPicService({
        user_id: typeof id === "string" || typeof id === "number" ? id : null,
        page,
        limit: PAGE_SIZE,
      });
    });
    makeAutoObservable<UserPicksServiceController, "provider">(this, { provider: false, list: false });
  }

  get userServiceList(): ServiceModel[] {
    return this.list.items;
  }

  /** Any page is loading; the screen shows placeholders in place of the list. */
  get isLoading(): boolean {
    return this.list.isBusy;
  }

  onInit(argument: unknown): void {
    this.userId = argument;
    void this.getPopularService();
  }

  getPopularService(): Promise<void> {
    return this.list.reload();
  }

  scrollListener(position: ScrollPosition): Promise<void> {
    return this.list.scrollListener(position);
  }
}
