// The app's diagnostic log. Lines go to the console; tests read them through a sink.
// Secrets never reach it whole: tokens pass through `maskToken` first.

export type LogSink = (line: string, level: "info" | "error") => void;

const consoleSink: LogSink = (line, level) => {
  if (level === "error") console.error(line);
  else console.log(line);
};

let sink: LogSink = consoleSink;

export function logInfo(line: string): void {
  sink(line, "info");
}

export function logError(line: string): void {
  sink(line, "error");
}

/** Sends log lines to `next` (tests); returns the function that puts the previous sink back. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** A push or session token as the log may show it: its last four characters only. */
export function maskToken(token: string | undefined | null): string {
  if (token === undefined || token === null || token === "") return String(token ?? "null");
  return token.length <= 4 ? "****" : `****${token.slice(-4)}`;
}

/** The text of a failure, for log lines. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === "string") return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
