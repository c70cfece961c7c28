// What changed on the server because of one screen, told to whichever controllers
// show it elsewhere, so an area can say "the chat list changed" without importing the
// chat list's controller. A controller listens from its start (`onInit`) and drops
// its listeners when it closes (`onClose`), so a change reaches only the controllers
// registered at that moment; with none listening, a change is told to no one.
//
// Adding a change: name it for what changed (not for who reloads), give it its
// payload's type here (`undefined` when it carries nothing), tell it with
// `changes.tell` where the change succeeds, and listen for it in the controllers that show it.
import type { NotificationModel } from "../data/model/notification_model";
import { logError } from "./log";

/** Every change and what it carries. */
export interface Changes {
  /** An order was completed with a review: the dashboard's figures count it. */
  orderCompleted: undefined;
  /** An order was cancelled: the hired projects lose it. */
  orderCancelled: undefined;
  /** A hired project was completed with a review: the buyer dashboard's figures count it. */
  projectCompleted: undefined;
  /** A hired project was cancelled: the buyer's lists of hired projects move it. */
  projectCancelled: undefined;
  /** A message went out, so a conversation's last line (or a new conversation) is in the chat list. */
  chatListChanged: undefined;
  /** A gig was saved or dropped: the hearts of the popular gigs show it. */
  wishlistChanged: undefined;
  /** A project left the saved projects: the home tab's projects row shows it. */
  savedProjectsChanged: undefined;
  /** A push message arrived for the signed-in user: an open notification list puts it on top. */
  notificationArrived: NotificationModel;
}

export type ChangeName = keyof Changes;

/** What a listener does; a promise it returns is not awaited, and its failure is logged. */
export type ChangeListener<P> = (payload: P) => void | Promise<void>;

/** The arguments of `tell`: the payload may be left out where the change carries none. */
type PayloadArgument<P> = undefined extends P ? [payload?: P] : [payload: P];

function logFailure(name: string, error: unknown): void {
  logError(`❌ A listener of ${name} failed: ${error instanceof Error ? error.message : String(error)}`);
}

export class ChangeChannel<Events extends object> {
  private readonly listeners = new Map<keyof Events, Set<ChangeListener<never>>>();

  /**
   * Listens for several changes at once; returns the one function that drops them all
   * (calling it again does nothing).
   */
  listen(handlers: { [N in keyof Events]?: ChangeListener<Events[N]> }): () => void {
    const added: [keyof Events, ChangeListener<never>][] = [];
    for (const name of Object.keys(handlers) as (keyof Events)[]) {
      const handler = handlers[name] as ChangeListener<never> | undefined;
      if (!handler) continue;
      // Each call adds its own entry, so the same function listening twice is dropped twice.
      const entry: ChangeListener<never> = (payload) => handler(payload);
      let set = this.listeners.get(name);
      if (!set) {
        set = new Set();
        this.listeners.set(name, set);
      }
      set.add(entry);
      added.push([name, entry]);
    }
    return () => {
      for (const [name, entry] of added.splice(0)) this.listeners.get(name)?.delete(entry);
    };
  }

  /**
   * Tells every listener of that change, in the order they began listening. A listener
   * that fails is logged and the others still hear it; the teller never sees a failure.
   */
  tell<N extends keyof Events>(name: N, ...[payload]: PayloadArgument<Events[N]>): void {
    const set = this.listeners.get(name);
    if (!set) return;
    // A listener that drops itself or another while being told does not change who hears this one.
    for (const listener of [...set] as ChangeListener<Events[N]>[]) {
      try {
        const done = listener(payload as Events[N]);
        if (done && typeof done.then === "function") done.catch((error) => logFailure(String(name), error));
      } catch (error) {
        logFailure(String(name), error);
      }
    }
  }

  /** How many listeners that change has now. */
  listenerCount(name: keyof Events): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}

/** The app's one channel of changes. */
export const changes = new ChangeChannel<Changes>();
