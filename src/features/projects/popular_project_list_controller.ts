// Every open project, ten at a time, the next ten as the list nears its end. The
// shared paging keeps three rules of its own: a failed page is asked for again, a
// first page too short to scroll is followed by the next, and a project already
// listed is not listed twice.
import { makeAutoObservable } from "mobx";
import { PAGE_SIZE, PagedList, type ScrollPosition } from "../../common_widget/paged_list";
import { CreateProjectApiProvider } from "../../data/api_provider/create_project_api_provider";
import type { ServiceModel } from "../../data/model/service_model";
import type { JsonValue } from "../../data/shared/json_record";
import { isCode200, showFailure } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";

function scalar(value: JsonValue | undefined): string | number | boolean | null {
  if (value === undefined) return null;
  return typeof value === "object" && value !== null ? JSON.stringify(value) : value;
}

export class PopularProjectListController {
  readonly list: PagedList<ServiceModel>;

  constructor(
    private readonly provider: () => CreateProjectApiProvider = () => new CreateProjectApiProvider(),
  ) {
    this.list = new PagedList<ServiceModel>(
      async (page) => {
        if (!(await Utils.hasNetwork())) return undefined;
        const answer = await this.provider().getPopularProject({
          user_id: scalar(StorageHelper.getUserId()),
          page,
          limit: PAGE_SIZE,
        });
        if (!isCode200(answer)) {
          showFailure(answer);
          return undefined;
        }
        return { items: answer.data?.projects, totalPages: answer.data?.total_pages };
      },
      (project) => project.ID ?? project.id,
    );
    makeAutoObservable<PopularProjectListController, "provider">(this, { provider: false, list: false });
  }

  get projectList(): ServiceModel[] {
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

  /** The first page, from an empty list; later pages come through `scrollListener`. */
  getPopularService(): Promise<void> {
    return this.list.reload();
  }

  scrollListener(position: ScrollPosition): Promise<void> {
    return this.list.scrollListener(position);
  }
}
