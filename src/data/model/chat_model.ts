import {
  any,
  defineRecord,
  integer,
  listOf,
  type RecordOf,
  SELF,
  SELF_LIST,
  text,
} from "../shared/json_record";

/**
 * One conversation message; also the page of messages (`messages`, `total_pages`,
 * possibly one level down under `data`) and the item of every live socket event.
 * Its "last_msg" has no trailing blank, unlike the chat list's.
 */
export const ChatModel = defineRecord(
  "ChatModel",
  {
    id: any,
    timestamp: text,
    updated_on: text,
    message: text,
    sender_id: any,
    receiver_id: any,
    read: any,
    member_id: any,
    message_type: any,
    image: text,
    username: text,
    messages: SELF_LIST,
    total_pages: integer,
    mediaList: listOf(text),
    last_msg: SELF,
    data: SELF,
    offer: any,
    /** The sender's own key of a live message, echoed back so its app can match the send. */
    client_msg_id: text,
  },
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
