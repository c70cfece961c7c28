// The Google account step of the sign-in and sign-up screens: pick an account,
// build the social sign-in form, and hand it to the screen's controller.
import { errorText, logError, logInfo } from "../../core/log";
import { type GoogleAccount, googleSignIn } from "../../core/platform/google_sign_in";
import { MultipartForm } from "../../data/api_provider/multipart";
import type { RequestFor } from "../../data/shared/endpoints";
import { DEVICE_TYPE, storedDeviceToken } from "./account_steps";

/** The display name split at every single blank: the first piece, and the rest joined again. */
export function splitDisplayName(displayName: string | undefined): { first: string; last: string } {
  const pieces = (displayName ?? "").split(" ");
  return { first: pieces[0] ?? "", last: pieces.slice(1).join(" ") };
}

/** The social sign-in form, in the server's field order; the ID token is what the server trusts. */
export function googleSignInForm(account: GoogleAccount): MultipartForm<RequestFor<"socialLogin">> {
  const { first, last } = splitDisplayName(account.displayName);
  return MultipartForm.fromMap({
    first_name: first,
    last_name: last,
    email: account.email,
    status: "active",
    imgUrl: account.photoUrl ?? "",
    social_type: 1,
    device_type: DEVICE_TYPE,
    social_id: account.id,
    device_token: storedDeviceToken(),
    id_token: account.idToken,
  });
}

/**
 * Signs the client out first, so the account picker always shows, then in. A
 * cancelled or failed step shows nothing; a failure is only logged.
 */
export async function signInWithGoogle(
  handOver: (form: MultipartForm<RequestFor<"socialLogin">>) => Promise<void>,
): Promise<void> {
  try {
    await googleSignIn.signOut();
    const account = await googleSignIn.signIn();
    if (!account) return;
    logInfo(
      `Google account: name=${account.displayName ?? ""} email=${account.email} id=${account.id} photo=${account.photoUrl ?? ""}`,
    );
    await handOver(googleSignInForm(account));
  } catch (error) {
    logError(`Google Sign In Error: ${errorText(error)}`);
  }
}
