// The open projects a seller saved, loaded afresh on every visit; a heart takes one
// off the list, and the home tab's projects row hears of it.
import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { changes } from "../../core/changes";
import { i18n } from "../../core/i18n";
import { CreateProjectApiProvider } from "../../data/api_provider/create_project_api_provider";
import type { ServiceModel } from "../../data/model/service_model";
import { loadInto, sendBehindLoader } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";

/** The currency a saved project without one is shown in. */
export const DEFAULT_CURRENCY = "KWD";

/** The price cell: the price, a blank and, on the next line, the currency. */
export function savedPriceText(project: ServiceModel): string {
  const price = typeof project.project_price === "string" ? project.project_price : "";
  const symbol =
    typeof project.currency_symbol === "string" && project.currency_symbol !== ""
      ? project.currency_symbol
      : DEFAULT_CURRENCY;
  return `${price} \n${symbol}`;
}

export class ProjectWishListController {
  /** The payload of the last accepted answer. */
  answer: ServiceModel | undefined = undefined;
  projectList: ServiceModel[] = [];
  isLoading = false;

  constructor(
    private readonly provider: () => CreateProjectApiProvider = () => new CreateProjectApiProvider(),
  ) {
    makeAutoObservable<ProjectWishListController, "provider">(this, {
      provider: false,
      answer: observableRef,
      projectList: observableRef,
    });
  }

  onInit(): void {
    void this.getProject();
  }

  async getProject(): Promise<void> {
    await loadInto(
      this,
      () => this.provider().getProjectWishList(),
      (answer) => {
        this.answer = answer.data;
        const list = answer.data?.data;
        // An empty answer leaves what is shown: nothing was there to replace.
        if (list?.length) this.projectList = list;
      },
    );
  }

  async removeProject(project: ServiceModel): Promise<void> {
    const answer = await sendBehindLoader(() =>
      this.provider().removeProjectWishList({
        user_id: StorageHelper.getUserId() ?? null,
        post_id: project.ID ?? null,
      }),
    );
    if (!answer) return;
    changes.tell("savedProjectsChanged");
    runInAction(() => {
      this.projectList = this.projectList.filter((entry) => entry !== project);
    });
    Utils.showSnackBar(i18n.t("projectRemoveSuccessfully"), true);
  }
}
