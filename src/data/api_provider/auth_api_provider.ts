// Account requests: sign-in and sign-up, one-time codes, passwords, the user's
// details and the device-token registration.
import { failureKindOf } from "../injector/http_failure";
import { Injector } from "../injector/injector";
import { logLine } from "../injector/log";
import { describeBody } from "../injector/log_mask";
import type { QueryMap, QueryValue } from "../injector/query_string";
// Straight from their files: through the model index every record would load with
// the user refresh at start-up.
import type { ServiceModel } from "../model/service_model";
import { UserModel } from "../model/user_model";
import { DataResponse } from "../shared/data_response";
import { endpoints, type RequestFor } from "../shared/endpoints";
import type { JsonObject, JsonValue } from "../shared/json_record";
import { ApiConstants } from "./api_constants";
import type { MultipartForm } from "./multipart";
import {
  errorText,
  isJsonObject,
  RequestProvider,
  readerOf,
  requireObject,
  send,
  storedUserId,
} from "./request_frame";

function logAnswer(label: string) {
  return (response: { data: unknown }) => logLine(`${label} response: ${describeBody(response.data)}`);
}

/**
 * Session tokens of the answers that open a session (sign-in, sign-up, Google
 * sign-in, phone verification). The token travels in `data` beside the user
 * record's keys; the record does not keep it, so the envelope carries it apart.
 */
const sessionTokens = new WeakMap<object, string>();

/** The session token an envelope's answer carried, if any. */
export function sessionTokenOf(envelope: object): string | undefined {
  return sessionTokens.get(envelope);
}

function keepingSession(onAnswer?: (response: { data: unknown }) => void) {
  let token: string | undefined;
  return {
    onAnswer: (response: { data: unknown }) => {
      onAnswer?.(response);
      const data = isJsonObject(response.data) ? response.data.data : undefined;
      const sent = isJsonObject(data) ? data.session_token : undefined;
      token = typeof sent === "string" && sent !== "" ? sent : undefined;
    },
    onDecoded: (envelope: unknown) => {
      if (token !== undefined && typeof envelope === "object" && envelope !== null)
        sessionTokens.set(envelope, token);
    },
  };
}

function bodyText(body: unknown): string {
  return typeof body === "string" ? body : JSON.stringify(body);
}

export class AuthApiProvider extends RequestProvider {
  logIn(body: RequestFor<"signIn">): Promise<DataResponse<UserModel>> {
    return this.call(endpoints.signIn, body, keepingSession(logAnswer("Sign-in")));
  }

  signUp(body: RequestFor<"SignUp">): Promise<DataResponse<UserModel>> {
    return this.call(endpoints.SignUp, body, keepingSession());
  }

  socialLogin(form: MultipartForm<RequestFor<"socialLogin">>): Promise<DataResponse<UserModel>> {
    return this.call(endpoints.socialLogin, form, keepingSession(logAnswer("Social sign-in")));
  }

  forgotPassword(body: RequestFor<"forgotPassword">): Promise<DataResponse<UserModel>> {
    return this.call(endpoints.forgotPassword, body, { background: true });
  }

  verification(body: RequestFor<"verification">): Promise<DataResponse<UserModel>> {
    return this.call(endpoints.verification, body);
  }

  resetPassword(body: RequestFor<"resetPassword">): Promise<DataResponse<UserModel>> {
    return this.call(endpoints.resetPassword, body);
  }

  changePassword(body: RequestFor<"changePassword">): Promise<DataResponse<UserModel>> {
    return this.call(endpoints.changePassword, body);
  }

  savePhoneSendOtp(body: RequestFor<"savePhoneSendOtp">): Promise<DataResponse<UserModel>> {
    return this.call(endpoints.savePhoneSendOtp, body);
  }

  /** A user object is read; a list or any other value (the server sends [] for "no user") is empty. */
  verifyPhone(body: RequestFor<"verifyPhone">): Promise<DataResponse<UserModel>> {
    return this.call(endpoints.verifyPhone, body, { lenient: true, ...keepingSession() });
  }

  resendCodeForPhoneOtp(body: RequestFor<"resendPhoneOtp">): Promise<DataResponse<UserModel>> {
    return this.call(endpoints.resendPhoneOtp, body);
  }

  updateDeviceToken(body: RequestFor<"updateDeviceToken">): Promise<DataResponse<JsonObject>> {
    logLine("=== Device Token API Call Debug ===");
    logLine(`API Endpoint: ${ApiConstants.updateDeviceToken}`);
    logLine(`Request Data: ${describeBody(body)}`);
    logLine(`Headers: ${Injector.describeHeaders()}`);
    return this.call(endpoints.updateDeviceToken, body, {
      onAnswer: (response) => {
        logLine(`Response Status: ${response.status}`);
        logLine(`Response Data: ${describeBody(response.data)}`);
      },
      onClientFailure: (failure) => {
        const answer = failure.response?.data;
        logLine(`❌ Device Token API Error: ${failureKindOf(failure)}`);
        logLine(`❌ Error Message: ${failure.message}`);
        logLine(`❌ Error Response: ${answer === undefined || answer === null ? "" : describeBody(answer)}`);
      },
      onOtherFailure: (error) => logLine(`❌ Device Token API General Error: ${errorText(error)}`),
    });
  }

  /** The user's details: of `id` when given, else of the stored user. */
  getUserProfile(options: { id?: QueryValue } = {}): Promise<DataResponse<UserModel>> {
    const id = options.id !== undefined ? options.id : storedUserId();
    return this.call(endpoints.getUser, { user_id: id }, { background: true, foldedSuccess: false });
  }

  checkVerification(): Promise<DataResponse<UserModel>> {
    return this.call(endpoints.checkVerification, { user_id: storedUserId() });
  }

  userVerification(form: MultipartForm<RequestFor<"userVerification">>): Promise<DataResponse<UserModel>> {
    return this.call(endpoints.userVerification, form);
  }

  /** Folds every failure alike: `success` false, and the answer's body as text when there is one. */
  async deleteUser(): Promise<DataResponse<UserModel>> {
    try {
      const response = await send(this.client, {
        method: "POST",
        url: ApiConstants.deleteAccount,
        json: { user_id: storedUserId() as JsonValue | undefined },
      });
      return DataResponse.fromJson(requireObject(response.data), readerOf(UserModel));
    } catch (error) {
      const answer = (error as { response?: { data?: unknown } } | null)?.response?.data;
      const hasBody = answer !== undefined && answer !== null && answer !== "";
      return new DataResponse({ success: false, message: hasBody ? bodyText(answer) : errorText(error) });
    }
  }

  getUserProfileRoleWise(query: RequestFor<"showProfile">): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.showProfile, query, { background: true, foldedSuccess: false });
  }

  getSellerService(query: QueryMap): Promise<DataResponse<ServiceModel>> {
    return this.call(endpoints.sellerService, query as RequestFor<"sellerService">, {
      background: true,
      foldedSuccess: false,
    });
  }
}
