// The buyer's view of one hired project: its thread with the hired seller, and the
// two moves that close it, completing it with stars and a review or cancelling it.
import { makeAutoObservable } from "mobx";
import { changes } from "../../core/changes";
import { i18n } from "../../core/i18n";
import { CreateProjectApiProvider } from "../../data/api_provider/create_project_api_provider";
import type { ProposalModel } from "../../data/model/proposal_model";
import { TextInput } from "../../data/model/text_input";
import type { RequestFor } from "../../data/shared/endpoints";
import { formPasses, sendBehindLoader } from "../../utils/answer_steps";
import type { ImagePickerPort } from "../../utils/camera_helper";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { RecordThread, reloadChatList, reviewFailure, START_RATING } from "../orders";
import { cancelProjectBody, completeProjectBody, projectThreadSource } from "./hired_projects";

/** The review sheet, the detail and the ongoing list beneath it close on a completion. */
export const COMPLETE_BACK_STEPS = 3;

export interface ProjectDetailOptions {
  createProjectApiProvider?: CreateProjectApiProvider;
  picker?: ImagePickerPort;
}

export class ProjectDetailsController {
  readonly thread: RecordThread<ProposalModel, RequestFor<"sendMessageRelatedProject">>;
  readonly reviewController = new TextInput();
  rating = START_RATING;
  readonly createProjectApiProvider: CreateProjectApiProvider;

  constructor(options: ProjectDetailOptions = {}) {
    this.createProjectApiProvider = options.createProjectApiProvider ?? new CreateProjectApiProvider();
    this.thread = new RecordThread("buyer", projectThreadSource("buyer", this.createProjectApiProvider), {
      ...(options.picker ? { picker: options.picker } : {}),
      afterSend: reloadChatList,
    });
    makeAutoObservable(this, { thread: false, reviewController: false, createProjectApiProvider: false });
  }

  /** The hired project; none when the route was given anything else. */
  get proposal(): ProposalModel | undefined {
    return this.thread.record;
  }

  onInit(argument: unknown): void {
    this.thread.start(argument);
  }

  getMessage(): Promise<void> {
    return this.thread.getMessage();
  }

  sendMessage(): Promise<void> {
    return this.thread.sendMessage();
  }

  uploadImage(): Promise<void> {
    return this.thread.uploadImage();
  }

  setRating(value: number): void {
    this.rating = value;
  }

  /** Opens the review sheet; its stars start at 3, so the rating to send does too. */
  openReviewSheet(): Promise<void> {
    this.setRating(START_RATING);
    return Utils.bottomReviewSlideSheet(
      this.reviewController,
      () => void this.submitReview(),
      (value) => this.setRating(value),
    );
  }

  /** The sheet's submit: a review is required, then the project is completed. */
  async submitReview(): Promise<void> {
    const proposal = this.proposal;
    if (!proposal || !formPasses(reviewFailure(this.reviewController.text))) return;
    await this.completeProject(proposal);
  }

  async completeProject(proposal: ProposalModel): Promise<void> {
    const answer = await sendBehindLoader(() =>
      this.createProjectApiProvider.completeProject(
        completeProjectBody(proposal, StorageHelper.getUserId(), this.rating, this.reviewController.text),
      ),
    );
    if (!answer) return;
    changes.tell("projectCompleted");
    Utils.leaveAfterSuccess(undefined, i18n.t("projectCompleteSuccessfully"), COMPLETE_BACK_STEPS);
  }

  /** Cancels at once: the buyer is not asked again. */
  async cancelProject(proposal: ProposalModel): Promise<void> {
    const answer = await sendBehindLoader(() =>
      this.createProjectApiProvider.cancelProject(cancelProjectBody(proposal, StorageHelper.getUserId())),
    );
    if (!answer) return;
    changes.tell("projectCancelled");
    Utils.leaveAfterSuccess(undefined, i18n.t("projectCancelSuccessfully"));
  }
}
