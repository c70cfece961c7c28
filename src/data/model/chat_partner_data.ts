import { absent, defineRecord, listOf, loose, type RecordOf, text } from "../shared/json_record";

/**
 * A partner's latest message in the chat list. Its writer puts every key, empty ones
 * as null. Unlike ChatModel it needs the sender and receiver ids as texts.
 */
export const LastMsg = defineRecord(
  "LastMsg",
  {
    id: text,
    timestamp: text,
    updated_on: text,
    message: text,
    message_type: loose(text),
    sender_id: text,
    receiver_id: text,
    read: loose(text),
  },
  { writeEmptyAsNull: true },
);
export type LastMsg = RecordOf<typeof LastMsg.table>;

/**
 * One chat partner of the chat list, and the argument of the conversation screen.
 * The server sends the latest messages under "last_msg " with a trailing blank.
 * Written with every key, empty ones as null, except the message list, which is
 * written only when there is one.
 */
export const Data = defineRecord(
  "Data",
  {
    member_id: text,
    image: text,
    username: text,
    "last_msg ": absent(listOf(LastMsg)),
  },
  { writeEmptyAsNull: true, leaveOutWhenEmpty: ["last_msg "] },
);
export type Data = RecordOf<typeof Data.table>;
