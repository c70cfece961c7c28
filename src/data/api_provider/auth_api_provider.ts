// Account requests: sign-in and sign-up, one-time codes, passwords, the user's
// details and the device-token registration.
import { failureKindOf } from "../injector/http_failure";
import { Injector } from "../injector/injector";
import { logLine } from "../injector/log";
import { describeBody } from "../injector/log_mask";
import type { QueryMap, QueryValue } from "../injector/query_string";
// Straight from their files: through the model index every record would load with
// the user refresh at start-up.
import { ServiceModel } from "../model/service_model";
import { UserModel } from "../model/user_model";
import { DataResponse, type JsonReader } from "../shared/data_response";
import type { RequestFor } from "../shared/endpoints";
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

const user = readerOf(UserModel);
const service = readerOf(ServiceModel);

/** A user object is read; a list or any other value (the server sends [] for "no user") is empty. */
const tolerantUser: JsonReader<UserModel | undefined> = (json) =>
  isJsonObject(json) ? user(json) : undefined;

const objectOrEmpty: JsonReader<JsonObject> = (json) => (isJsonObject(json) ? (json as JsonObject) : {});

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
    return this.postJson(ApiConstants.signIn, body, user, keepingSession(logAnswer("Sign-in")));
  }

  signUp(body: RequestFor<"SignUp">): Promise<DataResponse<UserModel>> {
    return this.postJson(ApiConstants.SignUp, body, user, keepingSession());
  }

  socialLogin(form: MultipartForm<RequestFor<"socialLogin">>): Promise<DataResponse<UserModel>> {
    return this.postForm(ApiConstants.socialLogin, form, user, keepingSession(logAnswer("Social sign-in")));
  }

  forgotPassword(body: RequestFor<"forgotPassword">): Promise<DataResponse<UserModel>> {
    return this.postJson(ApiConstants.forgotPassword, body, user, { background: true });
  }

  verification(body: RequestFor<"verification">): Promise<DataResponse<UserModel>> {
    return this.postJson(ApiConstants.verification, body, user);
  }

  resetPassword(body: RequestFor<"resetPassword">): Promise<DataResponse<UserModel>> {
    return this.postJson(ApiConstants.resetPassword, body, user);
  }

  changePassword(body: RequestFor<"changePassword">): Promise<DataResponse<UserModel>> {
    return this.postJson(ApiConstants.changePassword, body, user);
  }

  savePhoneSendOtp(body: RequestFor<"savePhoneSendOtp">): Promise<DataResponse<UserModel>> {
    return this.postJson(ApiConstants.savePhoneSendOtp, body, user);
  }

  verifyPhone(body: RequestFor<"verifyPhone">): Promise<DataResponse<UserModel | undefined>> {
    return this.postJson(ApiConstants.verifyPhone, body, tolerantUser, {
      readFailure: tolerantUser,
      ...keepingSession(),
    });
  }

  resendCodeForPhoneOtp(body: RequestFor<"resendPhoneOtp">): Promise<DataResponse<UserModel>> {
    return this.postJson(ApiConstants.resendPhoneOtp, body, user);
  }

  updateDeviceToken(body: RequestFor<"updateDeviceToken">): Promise<DataResponse<JsonObject>> {
    const url = ApiConstants.updateDeviceToken;
    logLine("=== Device Token API Call Debug ===");
    logLine(`API Endpoint: ${url}`);
    logLine(`Request Data: ${describeBody(body)}`);
    logLine(`Headers: ${Injector.describeHeaders()}`);
    return this.postJson(url, body, objectOrEmpty, {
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
    return this.getData(ApiConstants.getUser, { user_id: id }, user, {
      background: true,
      foldedSuccess: false,
    });
  }

  checkVerification(): Promise<DataResponse<UserModel>> {
    return this.getData(ApiConstants.checkVerification, { user_id: storedUserId() }, user);
  }

  userVerification(form: MultipartForm<RequestFor<"userVerification">>): Promise<DataResponse<UserModel>> {
    return this.postForm(ApiConstants.userVerification, form, user);
  }

  /** Folds every failure alike: `success` false, and the answer's body as text when there is one. */
  async deleteUser(): Promise<DataResponse<UserModel>> {
    try {
      const response = await send(this.client, {
        method: "POST",
        url: ApiConstants.deleteAccount,
        json: { user_id: storedUserId() as JsonValue | undefined },
      });
      return DataResponse.fromJson(requireObject(response.data), user);
    } catch (error) {
      const answer = (error as { response?: { data?: unknown } } | null)?.response?.data;
      const hasBody = answer !== undefined && answer !== null && answer !== "";
      return new DataResponse({ success: false, message: hasBody ? bodyText(answer) : errorText(error) });
    }
  }

  getUserProfileRoleWise(query: RequestFor<"showProfile">): Promise<DataResponse<ServiceModel>> {
    return this.getData(ApiConstants.showProfile, query, service, { background: true, foldedSuccess: false });
  }

  getSellerService(query: QueryMap): Promise<DataResponse<ServiceModel>> {
    return this.getData(ApiConstants.sellerService, query, service, {
      background: true,
      foldedSuccess: false,
    });
  }
}
