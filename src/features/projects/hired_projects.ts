// The hired projects of either side: what each side's three lists ask for and show,
// the thread a hire's buyer and seller keep (an order's thread over other requests),
// and the bodies that close a hire from the buyer's side.
import type { StatusWord } from "../../core/navigator/route_table";
import { CreateProjectApiProvider } from "../../data/api_provider/create_project_api_provider";
import type { ProposalModel } from "../../data/model/proposal_model";
import type { UserModel } from "../../data/model/user_model";
import type { RequestFor } from "../../data/shared/endpoints";
import type { JsonValue } from "../../data/shared/json_record";
import type { ScalarId } from "../../data/shared/requests";
import { loadInto } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { idTextOrNull, isOrderRecord, type OrderSide, sentId, type ThreadSource } from "../orders";

/** What a list card labels and offers on one side in one state. */
export interface HiredListLook {
  titleKey: string;
  /** Each label as the card shows it: a translation key, or a fixed English text. */
  sellerLabel: Label;
  projectLabel: Label;
  daysLabel: Label;
  priceLabel: Label;
  proposedLabel: Label;
  /** The card's one button, if any. */
  button?: { label: Label; opens: "projectDetailsScreen" | "sellerProjectDetails" | "disputesScreen" };
  backSteps: 1 | 2;
  /** The gap under the header. */
  gap: 18 | 30;
}

export type Label = { key: string } | { fixed: string };

const key = (k: string): Label => ({ key: k });
const fixed = (text: string): Label => ({ fixed: text });

const BASE = {
  sellerLabel: key("hiredSeller"),
  projectLabel: key("project"),
  daysLabel: key("daytoComplete"),
  priceLabel: key("price"),
} as const;

/** The buyer's three lists. */
export const BUYER_LISTS: Record<StatusWord, HiredListLook> = {
  ongoing: {
    ...BASE,
    titleKey: "ongoingProjects",
    proposedLabel: key("propesdPrice"),
    button: { label: key("details"), opens: "projectDetailsScreen" },
    backSteps: 2,
    gap: 18,
  },
  complete: {
    ...BASE,
    titleKey: "completedProjects",
    proposedLabel: key("proposedPrice"),
    backSteps: 1,
    gap: 30,
  },
  cancel: {
    titleKey: "cancelledProjects",
    sellerLabel: key("Hired Seller"),
    projectLabel: fixed("Project"),
    daysLabel: key("Day to Complete"),
    priceLabel: fixed("Price"),
    proposedLabel: key("Proposed Price"),
    button: { label: key("Open Dispute"), opens: "disputesScreen" },
    backSteps: 1,
    gap: 30,
  },
};

/** The seller's three lists. */
export const SELLER_LISTS: Record<StatusWord, HiredListLook> = {
  ongoing: {
    ...BASE,
    titleKey: "ongoingProjects",
    proposedLabel: key("proposedPrice"),
    button: { label: key("details"), opens: "sellerProjectDetails" },
    backSteps: 2,
    gap: 18,
  },
  complete: {
    ...BASE,
    titleKey: "completedProjects",
    proposedLabel: key("proposedPrice"),
    backSteps: 1,
    gap: 30,
  },
  cancel: {
    ...BASE,
    titleKey: "cancelledProjects",
    proposedLabel: key("propesdPrice"),
    backSteps: 1,
    gap: 30,
  },
};

/** The look of a list for the route's status word; an unknown word looks like the ongoing list without its button. */
export function listLook(side: OrderSide, status: string | undefined): HiredListLook {
  const looks = side === "buyer" ? BUYER_LISTS : SELLER_LISTS;
  if (status === "ongoing" || status === "complete" || status === "cancel") return looks[status];
  const { button: _none, ...rest } = looks.ongoing;
  return { ...rest, backSteps: 1 };
}

export function hiredProjectsQuery(
  side: OrderSide,
  status: string | undefined,
  userId: JsonValue | undefined,
  user: UserModel | undefined,
): RequestFor<"getOngoingProjectList"> {
  return {
    user_id: sentId(userId) ?? null,
    seller_id: sentId(user?.seller_id),
    buyer_id: sentId(user?.buyer_id),
    type: side,
    status: status ?? "",
    page: 1,
    limit: 100,
  };
}

/** How much of a thread each side reads in its one request. */
export const THREAD_LIMITS: Record<OrderSide, number> = { buyer: 1000, seller: 10_000 };

export function projectThreadQuery(
  side: OrderSide,
  proposal: ProposalModel,
  userId: JsonValue | undefined,
): RequestFor<"getMessageRelatedProject"> {
  return {
    user_id: sentId(userId) ?? null,
    proposal_id: sentId(proposal.id) ?? null,
    page: 1,
    limit: THREAD_LIMITS[side],
  };
}

/** The message's fields: written as the side's role id, to the other party's on the hire. */
export function projectMessageFields(
  side: OrderSide,
  proposal: ProposalModel,
  user: UserModel | undefined,
  userId: JsonValue | undefined,
  text: string,
): RequestFor<"sendMessageRelatedProject"> {
  const fields: Record<string, ScalarId | undefined> = {
    user_id: sentId(userId),
    proposal_id: sentId(proposal.id),
    message: text,
    sender_id: sentId(side === "buyer" ? user?.buyer_id : user?.seller_id),
    receiver_id: sentId(side === "buyer" ? proposal.seller_id : proposal.buyer_id),
  };
  // Keys without a value are left out of the form, so nothing reads "null".
  return Object.fromEntries(
    Object.entries(fields).filter(([, v]) => v !== undefined && v !== null),
  ) as RequestFor<"sendMessageRelatedProject">;
}

/** The thread of a hire over the project requests, for the side given. */
export function projectThreadSource(
  side: OrderSide,
  provider: CreateProjectApiProvider = new CreateProjectApiProvider(),
): ThreadSource<ProposalModel, RequestFor<"sendMessageRelatedProject">> {
  return {
    // A hire names its proposal and both parties, as an order does.
    isRecord: (argument): argument is ProposalModel => isOrderRecord(argument),
    load: (proposal, userId) => provider.getMessage(projectThreadQuery(side, proposal, userId)),
    fields: projectMessageFields,
    send: (form) => provider.sendMessage(form),
    blankKey: side === "buyer" ? "please_enter_message" : "pleaseEnterMessage",
  };
}

export function cancelProjectBody(
  proposal: ProposalModel,
  userId: JsonValue | undefined,
): RequestFor<"markCancelProject"> {
  return {
    user_id: sentId(userId) ?? null,
    buyer_id: idTextOrNull(proposal.buyer_id),
    seller_id: idTextOrNull(proposal.seller_id),
    project_id: idTextOrNull(proposal.project_id),
    proposal_id: idTextOrNull(proposal.id),
  };
}

/** The completion's body; the rating goes as a JSON number, which writes 3.0 as 3. */
export function completeProjectBody(
  proposal: ProposalModel,
  userId: JsonValue | undefined,
  rating: number,
  review: string,
): RequestFor<"markCompleteProject"> {
  return { ...cancelProjectBody(proposal, userId), rating, review };
}

/** What a list controller holds of its last answer while it loads one side's hires. */
export interface HiresHolder {
  isLoading: boolean;
  proposalModel: ProposalModel | undefined;
}

/**
 * Loads one side's hires of a state: nothing is asked offline; the list shows it is
 * loading until the answer comes; an accepted answer is kept and its list, even an
 * empty one, replaces the shown list (a payload without a list leaves it); a refused
 * one shows its failure.
 */
export async function loadHires(
  holder: HiresHolder,
  side: OrderSide,
  status: string | undefined,
  provider: CreateProjectApiProvider,
  keep: (list: ProposalModel[]) => void,
): Promise<void> {
  await loadInto(
    holder,
    () =>
      provider.getOngoingProjectList(
        hiredProjectsQuery(side, status, StorageHelper.getUserId(), StorageHelper.getUserModel()),
      ),
    (answer) => {
      holder.proposalModel = answer.data;
      const list = answer.data?.data;
      if (list) keep(list);
    },
  );
}
