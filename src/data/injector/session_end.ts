// Which failed answers mean that the session the app keeps is over. Only the
// server's own word for it counts: a 401 for the app token, a wrong password or a
// request sent without any session leaves the stored sign-in alone.
import { SESSION_ENDED_ERROR } from "../shared/data_response";
import { isClientFailure } from "./http_failure";
import { headerValue } from "./http_types";

/** Whether `error` is the server saying that the session stored now (`storedToken`) has ended. */
export function endsStoredSession(error: unknown, storedToken: string | undefined): boolean {
  if (!storedToken || !isClientFailure(error)) return false;
  const response = error.response;
  if (response?.status !== 401) return false;
  const body: unknown = response.data;
  if (typeof body !== "object" || body === null) return false;
  if ((body as { error?: unknown }).error !== SESSION_ENDED_ERROR) return false;
  // The answer to a request sent with an earlier session must not end a newer one.
  const sent = headerValue(error.config?.headers, "Authorization");
  return sent === `Bearer ${storedToken}`;
}
