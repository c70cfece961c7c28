// Names every transport failure in the log and passes on the ones the user must act
// on: no network, and a session the server has ended. The failure itself passes on
// untouched to the next stage.
import { ClientPorts } from "./client_ports";
import { failureKindOf } from "./http_failure";
import { logLine } from "./log";
import { endsStoredSession } from "./session_end";

export const NO_NETWORK_TEXT = "No internet connection. Please check your network settings.";
export const TIMED_OUT_TEXT = "Connection timed out. Please try again later.";
export const SOMETHING_WRONG_TEXT = "Something went wrong. Please try again later.";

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
          ClientPorts.feedback.showSnackBar(NO_NETWORK_TEXT, false);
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
