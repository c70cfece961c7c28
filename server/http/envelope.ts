// The two answer shapes the client reads. Success carries code 200 and success 1;
// a failure carries its HTTP status as code, success 0 and texts in message and
// error, so both of the client's envelope readers accept it.
import { SESSION_ENDED_ERROR } from "../../src/data/shared/data_response";

export interface Envelope {
  code: number;
  success: number;
  message?: string;
  error?: string;
  data?: unknown;
}

export interface PageEnvelope extends Envelope {
  totalRecords: number;
  pageNo: number;
  pageSize: number;
  total: number;
  total_pages: number;
  data: unknown[];
}

export function ok(data?: unknown, message?: string): Envelope {
  const out: Envelope = { code: 200, success: 1 };
  if (message !== undefined) out.message = message;
  if (data !== undefined) out.data = data;
  return out;
}

export function page(
  items: unknown[],
  message: string,
  paging: { pageNo: number; pageSize: number; total: number } = {
    pageNo: 1,
    pageSize: items.length,
    total: items.length,
  },
): PageEnvelope {
  const totalPages = paging.pageSize > 0 ? Math.ceil(paging.total / paging.pageSize) : 0;
  return {
    code: 200,
    success: 1,
    message,
    totalRecords: paging.total,
    pageNo: paging.pageNo,
    pageSize: paging.pageSize,
    total: paging.total,
    total_pages: Math.max(totalPages, paging.total > 0 ? 1 : 0),
    data: items,
  };
}

/** An answer already written as JSON text, sent as it is (answers kept in a cache). */
export class PreparedJson {
  constructor(readonly text: string) {}

  static of(envelope: Envelope): PreparedJson {
    return new PreparedJson(JSON.stringify(envelope));
  }

  /** A success envelope around a payload already written as JSON text. */
  static ok(dataJson: string, message: string): PreparedJson {
    return new PreparedJson(
      `{"code":200,"success":1,"message":${JSON.stringify(message)},"data":${dataJson}}`,
    );
  }
}

/** A refusal: its status is the HTTP status and the envelope's code. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** A short, stable word for the kind of failure. */
    readonly error: string,
  ) {
    super(message);
  }

  toEnvelope(): Envelope {
    return { code: this.status, success: 0, message: this.message, error: this.error };
  }
}

export const badInput = (message: string) => new ApiError(422, message, "invalid_input");
export const unauthorised = (message: string) => new ApiError(401, message, "unauthorised");
export const sessionEnded = (message: string) => new ApiError(401, message, SESSION_ENDED_ERROR);
export const forbidden = (message: string) => new ApiError(403, message, "forbidden");
export const notFound = (message: string) => new ApiError(404, message, "not_found");
export const conflict = (message: string) => new ApiError(409, message, "conflict");
export const tooMany = (message: string, retryAfterSeconds?: number) =>
  retryAfterSeconds === undefined
    ? new ApiError(429, message, "too_many_requests")
    : new TooManyRequests(message, retryAfterSeconds);
export const badRequest = (message: string) => new ApiError(400, message, "bad_request");

/** A refusal for too many requests, with the seconds to wait before the next one may pass. */
export class TooManyRequests extends ApiError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, message, "too_many_requests");
  }
}
