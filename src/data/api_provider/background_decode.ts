// Reading of the few large account answers (the user's details, profile details,
// a seller's profile, the forgotten-password answer) without holding up input.
//
// A Web Worker does not pay for these: the body has already been parsed when it
// arrives here, and handing it to a worker and the records back costs two
// structured copies, each about as long as reading the records in place (see
// decode.bench.ts). What matters is that a tap waiting in the queue is handled
// before the reading starts, so in the browser the reading yields to the event loop
// first; under Node it runs at once.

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
