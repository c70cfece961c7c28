// Requests of the chat: partners, a conversation's messages, its service timeline,
// reporting and blocking a partner, and the first message to a seller.
import type { AxiosResponse } from "axios";
import { logLine } from "../injector/log";
import { describeBody, maskHeaders } from "../injector/log_mask";
import type { QueryMap } from "../injector/query_string";
import { ChatModel, ChatPartnerData, ServiceModel } from "../model";
import type { DataResponse, PageResponse } from "../shared/data_response";
import type { RequestFor } from "../shared/endpoints";
import { ApiConstants } from "./api_constants";
import { type JsonBody, RequestProvider, readerOf } from "./request_frame";

const partner = readerOf(ChatPartnerData);
const chat = readerOf(ChatModel);
const service = readerOf(ServiceModel);

function plainHeaders(headers: unknown): Record<string, unknown> {
  const source = headers as { toJSON?: () => Record<string, unknown> } | undefined;
  return typeof source?.toJSON === "function"
    ? source.toJSON()
    : ((headers ?? {}) as Record<string, unknown>);
}

function describeEnvelope(envelope: DataResponse<unknown>): string {
  const { code, success, message, error } = envelope;
  return `DataResponse(code: ${String(code)}, success: ${String(success)}, message: ${String(message)}, error: ${String(error)}, data: ${envelope.data === undefined ? "null" : "present"})`;
}

export class ChatApiProvider extends RequestProvider {
  getMemberList(query: QueryMap): Promise<PageResponse<ChatPartnerData>> {
    return this.getPage(ApiConstants.getChatMember, query, partner);
  }

  messageList(query: QueryMap): Promise<DataResponse<ChatModel>> {
    return this.getData(ApiConstants.getChatList, query, chat, {
      onAnswer: (response: AxiosResponse) => {
        logLine("=== Raw Chat API Response ===");
        logLine(`Response Status: ${response.status}`);
        logLine(`Response Data: ${describeBody(response.data)}`);
        logLine(`Response Headers: ${JSON.stringify(maskHeaders(plainHeaders(response.headers)))}`);
      },
      onDecoded: (envelope) => {
        logLine(`Parsed DataResponse: ${describeEnvelope(envelope as DataResponse<unknown>)}`);
        logLine("=== End Raw Chat API Response ===");
      },
    });
  }

  getServiceTimeline(body: JsonBody): Promise<DataResponse<ServiceModel>> {
    return this.postJson(ApiConstants.getTimeline, body, service);
  }

  reportUser(body: JsonBody): Promise<DataResponse<ServiceModel>> {
    return this.postJson(ApiConstants.reportUser, body, service);
  }

  blockUser(body: JsonBody): Promise<DataResponse<ServiceModel>> {
    return this.postJson(ApiConstants.blockUser, body, service);
  }

  sendMessageToSeller(body: RequestFor<"sendMessageSeller">): Promise<DataResponse<ChatModel>> {
    return this.postJson(ApiConstants.sendMessageSeller, body, chat);
  }
}
