// Names every transport failure in the log and passes on the ones the user must act
// on: no network, and a session the server has ended. The failure itself passes on
// untouched to the next stage.
import { i18n } from "../../core/i18n";
import { ClientPorts } from "./client_ports";
import { failureKindOf } from "./http_failure";
import { logLine } from "./log";
import { endsStoredSession } from "./session_end";

export const NO_NETWORK_TEXT = "No internet connection. Please check your network settings.";
/** The no-network text's key in the translation files. */
export const NO_NETWORK_KEY = "noInternetConnection";
export const TIMED_OUT_TEXT = "Connection timed out. Please try again later.";
export const SOMETHING_WRONG_TEXT = "Something went wrong. Please try again later.";

/** The no-network text in the interface language; in English until the texts are loaded. */
export function noNetworkText(): string {
  const text = i18n.isInitialized ? i18n.t(NO_NETWORK_KEY) : "";
  return text && text !== NO_NETWORK_KEY ? text : NO_NETWORK_TEXT;
}

export class ErrorHandlingInterceptor {
  /** The text that names a failure; connection failures also show the no-network snack bar. */
  onError(error: unknown): string {
    if (endsStoredSession(error, ClientPorts.session.sessionToken())) {
      try {
        ClientPorts.sessionEnd.sessionEnded();
      } catch (e) {
        logLine(`Could not sign out after the session ended: ${String(e)}`);
      }
    }
    let text: string;
    switch (failureKindOf(error)) {
      case "connectionTimeout":
      case "receiveTimeout":
        text = TIMED_OUT_TEXT;
        break;
      case "connectionError":
      case "unknown":
        text = NO_NETWORK_TEXT;
        try {
          ClientPorts.feedback.showSnackBar(noNetworkText(), false);
        } catch (e) {
          logLine(`Could not show the no-network message: ${String(e)}`);
        }
        break;
      default:
        text = SOMETHING_WRONG_TEXT;
    }
    logLine(`Error: ${text}`);
    return text;
  }
}
