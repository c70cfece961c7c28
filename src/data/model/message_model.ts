import {
  dateTime,
  defineRecord,
  eachMayBeAbsent,
  type RecordOf,
  SELF_LIST,
  text,
} from "../shared/json_record";

/**
 * One message of an order's or a hired project's thread. A thread answer carries one
 * message whose `data` holds the messages. The time stamps are read as date-times; an order's
 * thread gives each message's `created_at`, a project's its `timestamp`. The thread and
 * its messages fill only the keys they need.
 */
export const MessageModel = defineRecord(
  "MessageModel",
  eachMayBeAbsent({
    id: text,
    proposal_id: text,
    message: text,
    attachment_id: text,
    sender_id: text,
    receiver_id: text,
    attachment_url: text,
    timestamp: dateTime,
    updated_on: dateTime,
    created_at: dateTime,
    data: SELF_LIST,
  }),
  {
    readOrder: [
      "id",
      "proposal_id",
      "message",
      "attachment_id",
      "sender_id",
      "receiver_id",
      "timestamp",
      "updated_on",
      "created_at",
      "attachment_url",
      "data",
    ],
  },
);
export type MessageModel = RecordOf<typeof MessageModel.table>;
