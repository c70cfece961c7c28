// Requests Node refuses before the server sees them (headers too large, a broken
// request line, too slow): they too are answered with the envelope the client reads.
import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { Envelope } from "./envelope";

const REFUSALS: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, "The request's headers are too large", "headers_too_large"],
  ERR_HTTP_REQUEST_TIMEOUT: [408, "The request took too long to arrive", "request_timeout"],
};

export function clientErrorAnswer(code: string | undefined): { status: number; envelope: Envelope } {
  const [status, message, error] = REFUSALS[code ?? ""] ?? [
    400,
    "The request is not valid HTTP",
    "bad_request",
  ];
  return { status, envelope: { code: status, success: 0, message, error } };
}

export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  // A reset connection has no one left to answer.
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const { status, envelope } = clientErrorAnswer(error.code);
  const body = JSON.stringify(envelope);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
