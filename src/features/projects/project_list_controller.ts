// The buyer's open projects: loaded once with the screen and again when the project
// form or the proposals screen asks; a project is deleted on one tap.
import { makeAutoObservable } from "mobx";
import { CreateProjectApiProvider } from "../../data/api_provider/create_project_api_provider";
import type { ServiceModel } from "../../data/model/service_model";
import { loadInto, sendBehindLoader } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";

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

  getProject(): Promise<void> {
    return loadInto(
      this,
      () =>
        this.provider.getProjectList({
          user_id: StorageHelper.getUserId() as string | number,
          page: 1,
          limit: 100,
        }),
      (answer) => this.setAnswer(answer.data),
    );
  }

  /** A successful answer replaces the cards, an empty list too: a deleted project elsewhere goes. */
  setAnswer(data: ServiceModel | undefined): void {
    this.projectData = data;
    this.projects = data?.projects ?? [];
  }

  async deleteProject(project: ServiceModel): Promise<void> {
    const answer = await sendBehindLoader(() =>
      this.provider.deleteProject({
        user_id: StorageHelper.getUserId() as string | number,
        project_id: project.ID as number,
      }),
    );
    if (answer) this.removeProject(project);
  }

  removeProject(project: ServiceModel): void {
    this.projects = this.projects.filter((p) => p !== project);
  }
}
