// How controllers read their route's single argument. Each reader accepts the
// listed type or nothing and refuses anything else with a clear error, which makes
// the controller's start fail instead of working on a value it does not understand.
import { describe as describeValue } from "../../data/shared/json_record";

export class RouteArgumentError extends Error {
  override readonly name = "RouteArgumentError";
  constructor(
    readonly expected: string,
    readonly received: unknown,
  ) {
    super(`The route argument should be ${expected}, got ${describeValue(received)}`);
  }
}

const isAbsent = (argument: unknown): argument is undefined | null =>
  argument === undefined || argument === null;

/** A text, or nothing. */
export function readText(argument: unknown): string | undefined {
  if (isAbsent(argument)) return undefined;
  if (typeof argument === "string") return argument;
  throw new RouteArgumentError("a text", argument);
}

/** true or false, or nothing. */
export function readFlag(argument: unknown): boolean | undefined {
  if (isAbsent(argument)) return undefined;
  if (typeof argument === "boolean") return argument;
  throw new RouteArgumentError("true or false", argument);
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A record (the held form of a server record is a plain object), or nothing. */
export function readRecord<R extends object>(argument: unknown, recordName: string): R | undefined {
  if (isAbsent(argument)) return undefined;
  if (isPlainObject(argument)) return argument as R;
  throw new RouteArgumentError(`a ${recordName} record`, argument);
}

/** A map of values, or nothing. */
export function readMap(argument: unknown): Record<string, unknown> | undefined {
  if (isAbsent(argument)) return undefined;
  if (isPlainObject(argument)) return argument;
  throw new RouteArgumentError("a map", argument);
}

export function isWholeNumber(argument: unknown): argument is number {
  return typeof argument === "number" && Number.isInteger(argument);
}
