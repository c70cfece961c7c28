// Every popular gig, ten at a time, the next ten as the list nears its end.
import { makeAutoObservable } from "mobx";
import { PAGE_SIZE, type PagedList, type ScrollPosition } from "../../common_widget/paged_list";
import { MultipartForm } from "../../data/api_provider/multipart";
import { ServiceApiProvider } from "../../data/api_provider/service_api_provider";
import type { ServiceModel } from "../../data/model/service_model";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { servicePages } from "./service_pages";

export class PopularServiceListController {
  readonly list: PagedList<ServiceModel>;

  /**
   * The factory is called once for every page asked for, so no provider instance is held between
   * requests.
   */
  constructor(private readonly provider: () => ServiceApiProvider = () => new ServiceApiProvider()) {
    this.list = servicePages((page) => {
      // The id is read anew for each page. An object is sent as its JSON text and a missing id as
      // an empty string, so the form field is present in both cases.
      const userId = StorageHelper.getUserId();
      return this.provider().getPopularService(
        MultipartForm.fromMap({
          user_id: typeof userId === "object" && userId !== null ? JSON.stringify(userId) : (userId ?? ""),
          page,
          limit: PAGE_SIZE,
        }),
      );
    });
    // Both names are left out of MobX's annotations: the getters below pass on whatever the list
    // holds, and observers notice a change only where the list's own fields are observable. The
    // private `provider` must be named in the type argument to be accepted as a key.
    makeAutoObservable<PopularServiceListController, "provider">(this, { provider: false, list: false });
  }

  get popularList(): ServiceModel[] {
    return this.list.items;
  }

  get isLoading(): boolean {
    return this.list.isLoadingFirst;
  }

  get isLoadingMore(): boolean {
    return this.list.isLoadingMore;
  }

  get page(): number {
    return this.list.page;
  }

  get totalPages(): number | undefined {
    return this.list.totalPages;
  }

  onInit(): void {
    void this.getPopularService();
  }

  getPopularService(): Promise<void> {
    return this.list.reload();
  }

  scrollListener(position: ScrollPosition): Promise<void> {
    return this.list.scrollListener(position);
  }
}
