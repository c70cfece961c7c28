// Stands in for the real controller until its screen is built; it reads its route
// argument as the screen will.

import { makeAutoObservable } from "mobx";
import { readRecord } from "../../core/navigator/route_argument";
import type { ProposalModel } from "../../data/model/proposal_model";

/** One hired project of the buyer. */
export class ProjectDetailsController {
  /** The hired project. */
  proposal: ProposalModel | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(argument: unknown): void {
    this.proposal = readRecord<ProposalModel>(argument, "ProposalModel");
  }
}
