// The buyer's open projects: loaded once with the screen and again when the project
// form or the proposals screen asks; a project is deleted on one tap.
import { makeAutoObservable } from "mobx";
import { CreateProjectApiProvider } from "../../data/api_provider/create_project_api_provider";
import type { ServiceModel } from "../../data/model/service_model";
import { isCode200, showFailure } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";

export class ProjectListController {
  /** The payload of the last successful answer. */
  projectData: ServiceModel | undefined = undefined;
  projects: ServiceModel[] = [];
  isLoading = false;

  private readonly provider: CreateProjectApiProvider;

  constructor(provider: CreateProjectApiProvider = new CreateProjectApiProvider()) {
    this.provider = provider;
    makeAutoObservable<ProjectListController, "provider">(this, { provider: false });
  }

  onInit(): void {
    void this.getProject();
  }

  async getProject(): Promise<void> {
    if (!(await Utils.hasNetwork())) return;
    this.isLoading = true;
    const answer = await this.provider.getProjectList({
      user_id: StorageHelper.getUserId() as string | number,
      page: 1,
      limit: 100,
    });
    this.setLoading(false);
    if (!isCode200(answer)) {
      showFailure(answer);
      return;
    }
    this.setAnswer(answer.data);
  }

  /** A successful answer replaces the cards, an empty list too: a deleted project elsewhere goes. */
  setAnswer(data: ServiceModel | undefined): void {
    this.projectData = data;
    this.projects = data?.projects ?? [];
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  async deleteProject(project: ServiceModel): Promise<void> {
    if (!(await Utils.hasNetwork())) return;
    Utils.showLoader();
    const answer = await this.provider.deleteProject({
      user_id: StorageHelper.getUserId() as string | number,
      project_id: project.ID as number,
    });
    await Utils.hideLoader();
    if (!isCode200(answer)) {
      showFailure(answer);
      return;
    }
    this.removeProject(project);
  }

  removeProject(project: ServiceModel): void {
    this.projects = this.projects.filter((p) => p !== project);
  }
}
