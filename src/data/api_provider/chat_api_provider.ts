// Requests of the chat: partners, a conversation's messages, its service timeline,
// reporting and blocking a partner, and the first message to a seller.
import type { HttpResponse } from "../injector/http_types";
import { logLine } from "../injector/log";
import { describeBody, maskHeaders } from "../injector/log_mask";
import type { ChatModel, ChatPartnerData, ServiceModel } from "../model";
import type { DataResponse, PageResponse } from "../shared/data_response";
import { endpoints, type RequestFor } from "../shared/endpoints";
import { RequestProvider } from "./request_frame";

/**
 * Gives the log a plain object whatever shape the headers have: a header object with its own
 * toJSON is asked for its fields, anything else is taken as a plain map, and null or undefined
 * becomes {}. The result still holds the real values, so it has to go through maskHeaders before
 * it is logged.
 */
function plainHeaders(headers: unknown): Record<string, unknown> {
  const source = headers as { toJSON?: () => Record<string, unknown> } | undefined;
  return typeof source?.toJSON === "function"
    ? source.toJSON()
    : ((headers ?? {}) as Record<string, unknown>);
}

/**
 * Sums up an envelope in one line for the log. Of the data it tells only whether it is there, so
 * the decoded messages themselves are not written out; an undefined field prints as the word
 * "undefined".
 */
function describeEnvelope(envelope: DataResponse<unknown>): string {
  const { code, success, message, error } = envelope;
  return `DataResponse(code: ${String(code)}, success: ${String(success)}, message: ${String(message)}, error: ${String(error)}, data: ${envelope.data === undefined ? "null" : "present"})`;
}

export class ChatApiProvider extends RequestProvider {
  getMemberList(query: RequestFor<"getChatMember">): Promise<PageResponse<ChatPartnerData>> {
    return this.call(endpoints.getChatMember, query);
  }

  messageList(query: RequestFor<"getChatList">): Promise<DataResponse<ChatModel>> {
    return this.call(endpoints.getChatList, query, {
      // Sees the raw answer, before the records are made from it, so a log of a failed decoding
      // still shows what came in.
      onAnswer: (response: HttpResponse) => {
        logLine("=== Raw Chat API Response ===");
        logLine(`Response Status: ${response.status}`);
        logLine(`Response Data: ${describeBody(response.data)}`);
        logLine(`Response Headers: ${JSON.stringify(maskHeaders(plainHeaders(response.headers)))}`);
      },
      onDecoded: (envelope) => {
        logLine(`Parsed DataResponse: ${describeEnvelope(envelope as DataResponse<unknown>)}`);
        // The end line is printed only from this hook; a block in the log without it means the
        // answer was received but this step was not reached.
        logLine("=== End Raw Chat API Response ===");
      },
    });
  }

  getServiceTimeline(body: RequestFor<"getTimeline">): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.getTimeline, body);
  }

  reportUser(body: RequestFor<"reportUser">): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.reportUser, body);
  }

  blockUser(body: RequestFor<"blockUser">): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.blockUser, body);
  }

  /**
   * Shares the ChatModel answer type with messageList but passes no hooks, so this method adds no
   * raw block to the log.
   */
  sendMessageToSeller(body: RequestFor<"sendMessageSeller">): Promise<DataResponse<ChatModel>> {
    return this.call(endpoints.sendMessageSeller, body);
  }
}
