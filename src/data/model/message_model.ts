import { dateTime, defineRecord, type RecordOf, SELF_LIST, text } from "../shared/json_record";

/**
 * One message of an order's or a hired project's thread. A thread answer carries one
 * message whose `data` holds the messages. The time stamps are read as date-times.
 */
export const MessageModel = defineRecord(
  "MessageModel",
  {
    id: text,
    proposal_id: text,
    message: text,
    attachment_id: text,
    sender_id: text,
    receiver_id: text,
    attachment_url: text,
    timestamp: dateTime,
    updated_on: dateTime,
    data: SELF_LIST,
  },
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
      "attachment_url",
      "data",
    ],
  },
);
export type MessageModel = RecordOf<typeof MessageModel.table>;
