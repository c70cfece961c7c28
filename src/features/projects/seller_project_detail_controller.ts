// The seller's view of one hired project: its thread with the buyer. Closing the
// project is the buyer's; the seller only reads and writes.
import { makeAutoObservable } from "mobx";
import { CreateProjectApiProvider } from "../../data/api_provider/create_project_api_provider";
import type { ProposalModel } from "../../data/model/proposal_model";
import type { RequestFor } from "../../data/shared/endpoints";
import type { ImagePickerPort } from "../../utils/camera_helper";
import { RecordThread, reloadChatList } from "../orders";
import { projectThreadSource } from "./hired_projects";

/**
 * Hands loading, sending and image picking to a RecordThread set up for the seller, and adds only
 * the wiring to the screen.
 */
export class SellerProjectDetailController {
  readonly thread: RecordThread<ProposalModel, RequestFor<"sendMessageRelatedProject">>;

  constructor(
    options: { createProjectApiProvider?: CreateProjectApiProvider; picker?: ImagePickerPort } = {},
  ) {
    const provider = options.createProjectApiProvider ?? new CreateProjectApiProvider();
    // The picker key is left out when none was given, instead of being passed as undefined. The
    // chat list reload is handed over as the thread's after-send step.
    this.thread = new RecordThread("seller", projectThreadSource("seller", provider), {
      ...(options.picker ? { picker: options.picker } : {}),
      afterSend: reloadChatList,
    });
    // Keeps MobX from converting the thread, which the screen receives as it is.
    makeAutoObservable(this, { thread: false });
  }

  /**
   * Undefined while the thread holds no record; the screen then shows its no-data notice.
   */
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
}
