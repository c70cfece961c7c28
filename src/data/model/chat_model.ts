import {
  defineRecord,
  eachMayBeAbsent,
  integer,
  listOf,
  loose,
  type RecordOf,
  SELF,
  SELF_LIST,
  text,
  wholeNumber,
} from "../shared/json_record";

/** A custom-order offer inside a chat message, as the conversation shows it. */
export const Offer = defineRecord(
  "Offer",
  eachMayBeAbsent({ title: text, description: text, status: text, total_price: text, duration: text }),
);

/**
 * One conversation message; also the page of messages (`messages`, `total_pages`,
 * possibly one level down under `data`) and the item of every live socket event.
 * Its "last_msg" has no trailing blank, unlike the chat list's. Each of these
 * fills only the keys it needs.
 */
export const ChatModel = defineRecord(
  "ChatModel",
  eachMayBeAbsent({
    id: loose(wholeNumber),
    timestamp: text,
    updated_on: text,
    message: text,
    sender_id: loose(wholeNumber),
    receiver_id: loose(wholeNumber),
    read: loose(text),
    member_id: loose(wholeNumber),
    message_type: loose(text),
    image: text,
    username: text,
    messages: SELF_LIST,
    total_pages: integer,
    mediaList: listOf(text),
    last_msg: SELF,
    data: SELF,
    offer: loose(Offer),
    /** The sender's own key of a live message, echoed back so its app can match the send. */
    client_msg_id: text,
  }),
  {
    readOrder: [
      "id",
      "timestamp",
      "updated_on",
      "data",
      "message",
      "offer",
      "sender_id",
      "receiver_id",
      "read",
      "member_id",
      "image",
      "messages",
      "total_pages",
      "mediaList",
      "message_type",
      "last_msg",
      "username",
      "client_msg_id",
    ],
  },
);
export type ChatModel = RecordOf<typeof ChatModel.table>;
