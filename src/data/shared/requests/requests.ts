// Posted requests and first contact: what the app sends to these endpoints.
import { defineRequest, field, type RequestOf } from "../request_table";
import { paging } from "./common";

export const postRequestRequest = defineRequest({
  user_id: field.id(),
  // Kept as typed, but a description of blanks tells sellers nothing.
  post_description: field.writing(300, "Please describe the service you need"),
  service_category: field.id("a service category's term_id"),
  budget: field.text(50, { keepSpaces: true }).optional(),
  delivery_time: field.id("a delivery-time term_id"),
});
export type PostRequestRequest = RequestOf<typeof postRequestRequest>;

export const requestListQuery = defineRequest({ user_id: field.scalarId(), ...paging });
export type RequestListQuery = RequestOf<typeof requestListQuery>;

// A blank message is a message: it is stored as typed.
export const contactSellerRequest = defineRequest({
  user_id: field.id(),
  message: field.text(2000, { keepSpaces: true }),
  receiver_id: field.id("the user id of the request's author"),
  sender_id: field.id("the caller's buyer id or seller id"),
});
export type ContactSellerRequest = RequestOf<typeof contactSellerRequest>;
