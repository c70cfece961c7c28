// The buyer's hired projects in one state. Each of the three list routes has its
// own controller; while one is registered it loads again when an order or a hired
// project is cancelled.
import { makeAutoObservable } from "mobx";
import { changes } from "../../core/changes";
import { navigator } from "../../core/navigator/navigator";
import { readText } from "../../core/navigator/route_argument";
import { CreateProjectApiProvider } from "../../data/api_provider/create_project_api_provider";
import type { ProposalModel } from "../../data/model/proposal_model";
import { goBack } from "../orders";
import { listLook, loadHires } from "./hired_projects";

export class OnGoingProjectController {
  /** The status word: "ongoing", "complete" or "cancel". */
  status: string | undefined = undefined;
  /** The payload of the last accepted answer. */
  proposalModel: ProposalModel | undefined = undefined;
  projectList: ProposalModel[] = [];
  isLoading = false;
  readonly createProjectApiProvider: CreateProjectApiProvider;
  private dropChanges: (() => void) | undefined;

  constructor(options: { createProjectApiProvider?: CreateProjectApiProvider } = {}) {
    this.createProjectApiProvider = options.createProjectApiProvider ?? new CreateProjectApiProvider();
    makeAutoObservable<OnGoingProjectController, "dropChanges">(this, {
      dropChanges: false,
      createProjectApiProvider: false,
    });
  }

  onInit(argument: unknown): void {
    this.status = readText(argument);
    this.dropChanges?.();
    this.dropChanges = changes.listen({
      orderCancelled: () => this.getProject(),
      projectCancelled: () => this.getProject(),
    });
    void this.getProject();
  }

  onClose(): void {
    this.dropChanges?.();
    this.dropChanges = undefined;
  }

  /** Loads the projects of this state; an accepted answer replaces the list, an empty one too. */
  async getProject(): Promise<void> {
    await loadHires(this, "buyer", this.status, this.createProjectApiProvider, (list) => {
      this.projectList = list;
    });
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  get look() {
    return listLook("buyer", this.status);
  }

  /** The card's button: the detail with the whole record, or the disputes screen with nothing. */
  openCard(proposal: ProposalModel): void {
    const opens = this.look.button?.opens;
    if (opens === "projectDetailsScreen") void navigator.toNamed("projectDetailsScreen", proposal);
    else if (opens === "disputesScreen") void navigator.toNamed("disputesScreen", undefined);
  }

  back(): void {
    goBack(this.look.backSteps);
  }
}
