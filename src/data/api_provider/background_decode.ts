// Reading of the few large account answers (the user's details, profile details,
// a seller's profile, the forgotten-password answer) without holding up input.
//
// A Web Worker does not pay for these. For a 300 KB profile answer, parsing and
// reading it on the interface's thread take about 2.6 ms; with a worker, taking the
// finished records back (a structured copy) still costs the thread about 1.7 ms, plus
// the round trip, and records holding date-time values would lose their type on the
// way (decode.bench.ts measures it). What matters is that a tap waiting in the queue
// is handled before the reading starts, so in the browser the reading yields to the
// event loop first; under Node it runs at once.

type Yield = () => Promise<void>;

function pickYield(): Yield {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return () => scheduler.yield!();
  if (typeof MessageChannel !== "undefined") {
    // A message task runs after pending input, without the clamping of nested timers.
    return () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          resolve();
        };
        channel.port2.postMessage(undefined);
      });
  }
  return () => new Promise<void>((resolve) => setTimeout(resolve, 0));
}

const isBrowser = typeof window !== "undefined" && typeof document !== "undefined";

/** Runs `read` after letting queued input through (browser) or at once (Node); its failure rejects. */
export async function decodeInBackground<T>(read: () => T): Promise<T> {
  if (isBrowser) await pickYield()();
  return read();
}
