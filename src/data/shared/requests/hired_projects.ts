// Hired projects: what the app sends to list them by state, to read and write the
// thread the two parties keep about one, and to close one from the buyer's side.
import { defineRequest, field, type IdValue, type RequestOf, type ScalarId } from "../request_table";
import { pageNumber } from "./common";
import { ORDER_MESSAGE_MAX, ORDER_REVIEW_MAX, stateListQuery } from "./orders";

/** The states a hired project may be in once its proposal was accepted. */
export const HIRE_STATES = ["ongoing", "complete", "cancel"] as const;
export type HireState = (typeof HIRE_STATES)[number];

/**
 * The longest page a hired project's thread may ask for: each side loads its whole
 * thread in one request, the seller's with a limit of 10000.
 */
export const PROJECT_THREAD_MAX_LIMIT = 10_000;

export const hiredProjectsQuery = stateListQuery(HIRE_STATES, "This list of projects is not known");
export type HiredProjectsQuery = RequestOf<typeof hiredProjectsQuery>;

export const projectThreadQuery = defineRequest({
  user_id: field.scalarId(),
  proposal_id: field.scalarId(),
  page: pageNumber("a whole number from 1; 1 when left out"),
  limit: pageNumber(`a whole number from 1 to ${PROJECT_THREAD_MAX_LIMIT}; 1000 when left out`),
}).sentAs<{ user_id: ScalarId; proposal_id: ScalarId; page: number; limit: number }>();
export type ProjectThreadQuery = RequestOf<typeof projectThreadQuery>;

/** A message of a hired project's thread; its picture travels as the file part "attachment". */
export const projectMessageRequest = defineRequest(
  {
    user_id: field.scalarId(),
    proposal_id: field.scalarId(),
    message: field.writing(ORDER_MESSAGE_MAX, "Please write your message"),
    sender_id: field.scalarId("the sender's role id on the hire"),
    receiver_id: field.scalarId("the other party's role id on the hire"),
  },
  { note: "one picture (PNG, JPEG or WebP) of at most 5 MB", files: ["attachment"] },
);
export type ProjectMessageRequest = RequestOf<typeof projectMessageRequest>;

export const completeProjectRequest = defineRequest({
  user_id: field.id(),
  buyer_id: field.id(),
  seller_id: field.id("the hired seller"),
  project_id: field.id(),
  proposal_id: field.id(),
  rating: field.wholeNumber(1, 5, "Choose a rating from 1 to 5 stars"),
  review: field.writing(ORDER_REVIEW_MAX, "Please write your review"),
}).sentAs<{
  user_id: IdValue;
  buyer_id: IdValue;
  seller_id: IdValue;
  project_id: IdValue;
  proposal_id: IdValue;
  rating: number;
  review: string;
}>();
export type CompleteProjectRequest = RequestOf<typeof completeProjectRequest>;

export const cancelProjectRequest = defineRequest({
  user_id: field.id(),
  buyer_id: field.id(),
  seller_id: field.id("the hired seller"),
  project_id: field.id(),
  proposal_id: field.id(),
}).sentAs<{
  user_id: IdValue;
  buyer_id: IdValue;
  seller_id: IdValue;
  project_id: IdValue;
  proposal_id: IdValue;
}>();
export type CancelProjectRequest = RequestOf<typeof cancelProjectRequest>;
