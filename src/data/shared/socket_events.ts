// The live socket's events, each with the one payload it carries, in the direction it
// travels. The server's Server and the app's Socket are typed by these two tables, so
// an event sent with a misspelt name or a wrong payload fails the typecheck on either
// side. Every payload is one JSON value sent as the event's single argument; only
// "addMessage" asks for an acknowledgement. The type says what is sent, not what arrives: the app
// still reads what it receives with its readers (PageResponse, ChatModel).
import type { ChatModel } from "../model/chat_model";
import type { RecordJson } from "./json_record";

/** A role id as the server sent it in the user record: text or number. */
export type ChatRoleId = string | number;

/** One file of a media message: its bytes in standard Base64 with padding, and its extension. */
export interface SentChatFile {
  data: string;
  extension: string;
}

/** What a message carries besides its kind: the same keys for text and media. */
interface SentChatMessage {
  /** The sender's own role id. */
  sender_id: ChatRoleId;
  /** The partner's role id (the chat member id). */
  receiver_id: ChatRoleId;
  /** The device's local time, without a zone designator. */
  updated_on: string;
  /** The device's local time, read a second time. */
  timestamp: string;
  read: "0";
  /** The sender's role id, "_", and the receiver's (17_42). */
  room_id: string;
  /**
   * The sender's own random key of this message: a send repeated under the same key
   * is stored once, and the echo carries it back so the app can match its send.
   */
  client_msg_id?: string;
}

/**
 * The message the conversation sends: a text exactly as typed (type "1"), or the
 * pending files (type "2"). Its keys go in this order: "sender_id", "receiver_id",
 * "message", "message_type", "updated_on", "timestamp", "read", "room_id".
 */
export type AddMessagePayload = SentChatMessage &
  ({ message: string; message_type: "1" } | { message: SentChatFile[]; message_type: "2" });

/** "joinChat" carries an empty object. */
export type JoinChatPayload = Record<string, never>;

/** One chat message as the server writes it. */
export type ChatMessageJson = RecordJson<typeof ChatModel>;

/**
 * A delivered message: a page envelope whose "data" holds the message (the app uses
 * the first item only), sent to the sender and the receiver alike.
 */
export interface ChatMessagePayload {
  code: number;
  success: number;
  message?: string;
  error?: string;
  totalRecords?: number;
  pageNo?: number;
  pageSize?: number;
  total?: number;
  total_pages?: number;
  data: ChatMessageJson[];
}

/**
 * The server's answer to "addMessage": the stored message's id and stamp, or why it
 * was refused (nothing stored, nothing sent), in the app's language.
 */
export type AddMessageAck =
  | { code: 200; success: 1; data: { id: number; timestamp: string; client_msg_id?: string } }
  | { code: number; success: 0; message: string };

/** The events the app sends. */
export interface ClientToServerEvents {
  /** Once each time a conversation opens. */
  joinChat: (payload: JoinChatPayload) => void;
  /** The user sends a text or the pending files. */
  addMessage: (payload: AddMessagePayload, ack: (answer: AddMessageAck) => void) => void;
}

/** The events the server sends. */
export interface ServerToClientEvents {
  /** A message between the two parties, the user's own ones included. */
  chatMessage: (payload: ChatMessagePayload) => void;
  /** Only logged by the app. */
  autoRefresh: (data: unknown) => void;
  /** Only logged by the app. */
  connect_listener: (data: unknown) => void;
}
