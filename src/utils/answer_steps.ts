// The steps every screen takes with a server's answer: whether it was accepted, the
// failure it shows when it was not, and the failing rule of a form; and the two roads
// a request takes, behind the blocking loader or into a list the screen keeps showing.
import { runInAction } from "mobx";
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

/** What the phone-code steps accept: code 200, or `success` 1 whatever the code. */
export function isCode200OrSuccessOne(answer: Answer): boolean {
  return isCode200(answer) || isSuccessOne(answer);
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

/** A refusal's `message` in an error snack bar; one without a message shows nothing, whatever its `error`. */
export function showMessageOnly(answer: Answer): void {
  showFailure({ code: answer.code, message: answer.message });
}

/** Whether the keyboard is put away once the device is known to be online. */
export type KeyboardStep = "hide" | "keep";

export interface SendSteps<A extends Answer, P> {
  /** "hide" puts the keyboard away before anything else is done; "keep" by default. */
  keyboard?: KeyboardStep;
  /**
   * What has to be made once the device is online and before the loader shows, such
   * as a form's files; `send` is given it.
   */
  prepare?: () => Promise<P> | P;
  /** Which answers go on; code 200 unless told. */
  accepts?: (answer: A) => boolean;
  /** How a refusal shows; its failure unless told. */
  refusal?: (answer: A) => void;
}

/**
 * The road of an action the user waits on: offline, the connectivity check says so
 * and nothing is sent; otherwise the keyboard goes if asked, the loader shows while
 * the request runs and goes whatever happens to it, and an accepted answer is given
 * back. A refusal has been shown by then, and gives undefined like no network does.
 */
export async function sendBehindLoader<A extends Answer, P = undefined>(
  send: (prepared: P) => Promise<A>,
  steps: SendSteps<A, P> = {},
): Promise<A | undefined> {
  if (!(await Utils.hasNetwork())) return undefined;
  if (steps.keyboard === "hide") Utils.hideKeyboard();
  const prepared = steps.prepare ? await steps.prepare() : (undefined as P);
  Utils.showLoader();
  let answer: A;
  try {
    answer = await send(prepared);
  } finally {
    await Utils.hideLoader();
  }
  if ((steps.accepts ?? isCode200)(answer)) return answer;
  (steps.refusal ?? showFailure)(answer);
  return undefined;
}

/** How a refusal of a load shows; its failure unless told. */
export interface LoadSteps<A extends Answer> {
  refusal?: (answer: A) => void;
}

/**
 * A load the screen goes on showing through: offline, the connectivity check says so
 * and nothing is sent; otherwise the holder's flag is on while the answer is awaited,
 * an accepted answer is given to `keep` in the same action that turns the flag off
 * (so nothing sees the flag off beside the old list), and a refusal is shown. The
 * flag goes off even when the request throws. The flag is `isLoading` unless `flag`
 * names another, and there is none when `flag` is false.
 */
export function loadInto<A extends Answer>(
  target: { isLoading: boolean },
  send: () => Promise<A>,
  keep: (answer: A) => void,
  steps?: LoadSteps<A>,
): Promise<void>;
export function loadInto<K extends string, A extends Answer>(
  target: { [key in NoInfer<K>]: boolean },
  send: () => Promise<A>,
  keep: (answer: A) => void,
  steps: LoadSteps<A> & { flag: K },
): Promise<void>;
export function loadInto<A extends Answer>(
  target: object,
  send: () => Promise<A>,
  keep: (answer: A) => void,
  steps: LoadSteps<A> & { flag: false },
): Promise<void>;
export async function loadInto<A extends Answer>(
  target: object,
  send: () => Promise<A>,
  keep: (answer: A) => void,
  steps: LoadSteps<A> & { flag?: string | false } = {},
): Promise<void> {
  if (!(await Utils.hasNetwork())) return;
  const flag = steps.flag === undefined ? "isLoading" : steps.flag;
  const setFlag = (on: boolean) => {
    if (flag !== false) (target as Record<PropertyKey, unknown>)[flag] = on;
  };
  runInAction(() => setFlag(true));
  let answer: A;
  try {
    answer = await send();
  } catch (error) {
    runInAction(() => setFlag(false));
    throw error;
  }
  const accepted = isCode200(answer);
  runInAction(() => {
    setFlag(false);
    if (accepted) keep(answer);
  });
  if (!accepted) (steps.refusal ?? showFailure)(answer);
}
