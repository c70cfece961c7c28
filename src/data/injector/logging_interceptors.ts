// Writes every request, answer and failure to the diagnostic log, with secrets
// masked (see log_mask). Nothing is changed on the way through, and a line that
// cannot be written never stops a request.
import { AppConfig } from "../../core/config";
import { isClientFailure } from "./http_failure";
import type { HttpRequestConfig, HttpResponse } from "./http_types";
import { logLine } from "./log";
import { describeBody, maskField, maskHeader } from "./log_mask";

/**
 * Accepts a plain object or a header class with toJSON, and gives an empty list for anything else,
 * so callers can loop without checks.
 */
function headerEntries(headers: unknown): [string, unknown][] {
  if (!headers || typeof headers !== "object") return [];
  const plain =
    typeof (headers as { toJSON?: unknown }).toJSON === "function"
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : (headers as Record<string, unknown>);
  // Drops null, undefined and false values, but keeps an empty text or 0.
  return Object.entries(plain).filter(
    ([, value]) => value !== undefined && value !== null && value !== false,
  );
}

/**
 * The typeof test comes first because naming a missing global in instanceof would throw where
 * FormData does not exist.
 */
function isFormData(value: unknown): value is FormData {
  return typeof FormData !== "undefined" && value instanceof FormData;
}

function isBlob(value: unknown): boolean {
  return typeof Blob !== "undefined" && value instanceof Blob;
}

/** A JSON body was encoded to text before it reached the client; show it decoded. */
function decodedBody(data: unknown): unknown {
  if (typeof data !== "string") return data;
  try {
    return JSON.parse(data);
  } catch {
    // Text that is not JSON is a normal case here, so it is returned unchanged.
    return data;
  }
}

/**
 * Wraps a whole block: if one line throws, the lines before it stay, the rest are skipped and a
 * note is logged instead.
 */
function safely(write: () => void): void {
  try {
    write();
  } catch (e) {
    logLine(`(log line failed: ${String(e)})`);
  }
}

/**
 * Keeps no state between calls. Each method writes its block in one synchronous pass, so blocks of
 * parallel requests may alternate but their lines do not mix.
 */
export class LoggingInterceptors {
  onRequest(config: HttpRequestConfig): void {
    safely(() => {
      const method = (config.method ?? "get").toUpperCase();
      logLine(`--> ${method} ${config.url ?? ""}`);
      logLine("Headers:");
      for (const [name, value] of headerEntries(config.headers)) {
        logLine(`${name}: ${String(maskHeader(name, value))}`);
      }
      logLine("queryParameters:");
      const params = (config.params ?? {}) as Record<string, unknown>;
      for (const [name, value] of Object.entries(params)) {
        // maskField hands null and undefined back, and ?? turns them into "null"; 0, false and an
        // empty text are printed as they are.
        logLine(`${name}: ${String(maskField(name, value) ?? "null")}`);
      }
      const data = config.data;
      // Compared value by value, so a body of 0 or false still gets its line.
      if (data !== undefined && data !== null && data !== "") {
        if (isFormData(data)) {
          const fields: string[] = [];
          for (const [name, value] of data.entries()) {
            // Files are left out together with their field names.
            if (isBlob(value)) continue;
            // A release build names a form's fields only: their values are a person's
            // own (bank details among them), as a JSON body's are.
            fields.push(AppConfig.isDevelopment ? `${name}:${String(maskField(name, value))}` : name);
          }
          logLine("Body:");
          logLine(`Body:{${fields.join(", ")}}`);
        } else {
          // Decoding first matters because masking goes by key: in a JSON string there would be no
          // keys to find.
          logLine(`Body: ${describeBody(decodedBody(data), 2)}`);
        }
      }
      logLine(`--> END ${method}`);
    });
  }

  onResponse(response: HttpResponse): void {
    safely(() => {
      logLine(`<-- ${response.status} ${response.config?.url ?? ""}`);
      logLine("Headers:");
      for (const [name, value] of headerEntries(response.headers)) {
        // A repeated header arrives as a list and each value is masked by itself, so two cookies
        // print as [*****, *****].
        const values = Array.isArray(value) ? value : [value];
        logLine(`${name}: [${values.map((v) => String(maskHeader(name, v))).join(", ")}]`);
      }
      logLine(`Response: ${describeBody(response.data)}`);
      logLine("<-- END HTTP");
    });
  }

  onError(error: unknown): void {
    safely(() => {
      const failure = isClientFailure(error) ? error : undefined;
      // Anything can be thrown, so a value that is no Error is turned into text.
      const message = failure?.message ?? (error instanceof Error ? error.message : String(error));
      const response = failure?.response;
      // With an answer, the address comes from the answer's config, then from the failure's;
      // without one, the word "URL" stands in its place.
      logLine(`<-- ${message} ${response ? (response.config?.url ?? failure?.config?.url ?? "") : "URL"}`);
      const body = response?.data;
      logLine(body !== undefined && body !== null && body !== "" ? describeBody(body) : "Unknown Error");
      logLine("<-- End error");
    });
  }
}
