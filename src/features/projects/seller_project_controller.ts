// The seller's hired projects in one state, one controller per list route, loaded
// once when the list opens.
import { makeAutoObservable } from "mobx";
import { navigator } from "../../core/navigator/navigator";
import { readText } from "../../core/navigator/route_argument";
import { CreateProjectApiProvider } from "../../data/api_provider/create_project_api_provider";
import type { ProposalModel } from "../../data/model/proposal_model";
import { goBack } from "../orders";
import { listLook, loadHires } from "./hired_projects";

/**
 * Runs one seller list: the route's status word decides which hires are loaded and, through look,
 * where a card leads and how far back goes.
 */
export class SellerProjectController {
  /** The status word: "ongoing", "complete" or "cancel". */
  status: string | undefined = undefined;
  proposalModel: ProposalModel | undefined = undefined;
  projectList: ProposalModel[] = [];
  isLoading = false;
  readonly createProjectApiProvider: CreateProjectApiProvider;

  constructor(options: { createProjectApiProvider?: CreateProjectApiProvider } = {}) {
    this.createProjectApiProvider = options.createProjectApiProvider ?? new CreateProjectApiProvider();
    // The provider is left out of observation, as it is a fixed dependency and not state to draw.
    makeAutoObservable(this, { createProjectApiProvider: false });
  }

  onInit(argument: unknown): void {
    // Must come before getProject, which reads the status when it is called.
    this.status = readText(argument);
    void this.getProject();
  }

  async getProject(): Promise<void> {
    await loadHires(this, "seller", this.status, this.createProjectApiProvider, (list) => {
      this.projectList = list;
    });
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /**
   * Computed from the status, so it follows whichever word the route passed.
   */
  get look() {
    return listLook("seller", this.status);
  }

  openCard(proposal: ProposalModel): void {
    // A tap opens the details only in a list whose look has a button leading there; in the others,
    // or with no button, it does nothing.
    if (this.look.button?.opens === "sellerProjectDetails")
      void navigator.toNamed("sellerProjectDetails", proposal);
  }

  back(): void {
    goBack(this.look.backSteps);
  }
}
