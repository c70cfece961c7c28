// The steps every screen takes with a server's answer: whether it was accepted, the
// failure it shows when it was not, and the failing rule of a form.
import { i18n } from "../core/i18n";
import type { DataResponse } from "../data/shared/data_response";
import type { JsonValue } from "../data/shared/json_record";
import { Utils } from "./utils";

/** The status fields every answer has, whatever its payload. */
export type Answer = Pick<DataResponse<unknown>, "code" | "success" | "message" | "error">;

export function isCode200(answer: Answer): boolean {
  return answer.code === 200;
}

export function isSuccessOne(answer: Answer): boolean {
  return answer.success === 1;
}

function shownText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null || value === "") return undefined;
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** The answer's `message`, else its `error`, else the fallback; undefined when there is none. */
export function failureText(answer: Answer, fallback?: string): string | undefined {
  return shownText(answer.message) ?? shownText(answer.error) ?? fallback;
}

/** Shows what went wrong in an error snack bar; an answer that says nothing shows nothing. */
export function showFailure(answer: Answer, fallback?: string): void {
  const text = failureText(answer, fallback);
  if (text !== undefined) Utils.showSnackBar(text, false);
}

/** Shows a form's failing rule in an error snack bar; true when none failed and the form may go. */
export function formPasses(failure: string | undefined): boolean {
  if (failure === undefined) return true;
  Utils.showSnackBar(i18n.t(failure), false);
  return false;
}

/** The payload of an accepted answer; a refused one shows its failure and gives nothing. */
export function acceptedData<T>(answer: DataResponse<T>): T | undefined {
  if (isCode200(answer)) return answer.data;
  showFailure(answer);
  return undefined;
}
