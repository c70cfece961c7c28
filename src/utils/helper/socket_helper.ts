// The app's one live Socket.IO connection. Start-up asks for it once; it is made when
// a session exists (at once, or at the next sign-in), then opens and reopens by
// itself, and only the conversation adds listeners and sends over it. The server
// admits no handshake without a session, so without one nothing is even tried.
import { makeObservable, observable, runInAction } from "mobx";
import type { Socket as ClientSocket } from "socket.io-client";
import { AppConfig } from "../../core/config";
import { errorText, logError, logInfo } from "../../core/log";
import type { ClientToServerEvents, ServerToClientEvents } from "../../data/shared/socket_events";
import { StorageHelper } from "./storage_helper";

export const SOCKET_TIMEOUT_MS = 10_000;

/** The live connection, typed by the events of the contract. */
export type Socket = ClientSocket<ServerToClientEvents, ClientToServerEvents>;

export interface SocketHelperOptions {
  /** The socket server's address; the configured one by default. */
  url?: string;
  /** The session token for the handshake, read at every (re)connection. */
  sessionToken?: () => string | undefined;
}

function describeData(data: unknown): string {
  if (data instanceof Error) return data.message;
  if (typeof data === "string") return data;
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}

export class SocketHelper {
  /** True while the connection is open. */
  isConnected = false;

  private socket: Socket | undefined;
  private started = false;
  private stopWatching: (() => void) | undefined;
  private creating: Promise<Socket | undefined> | undefined;

  constructor(private readonly options: SocketHelperOptions = {}) {
    makeObservable(this, { isConnected: observable });
  }

  /** The one helper of the app; it survives remounts and hot reloads. */
  static get instance(): SocketHelper {
    const holder = globalThis as { __varnelSocketHelper?: SocketHelper };
    holder.__varnelSocketHelper ??= new SocketHelper();
    return holder.__varnelSocketHelper;
  }

  /** The live connection; reading it before `init` is an error. */
  get socketIO(): Socket {
    if (!this.socket) throw new Error("The live connection has not been created yet");
    return this.socket;
  }

  get isCreated(): boolean {
    return this.socket !== undefined;
  }

  /** Resolves once the connection is made (undefined while there is none, or when it could not be made). */
  whenCreated(): Promise<Socket | undefined> {
    return this.creating ?? Promise.resolve(this.socket);
  }

  /**
   * Makes the connection and its logging listeners as soon as a session exists, and
   * follows every later sign-in and sign-out; returns at once. A second call keeps
   * what the first one set up, so the app never holds two connections.
   */
  init(): void {
    if (this.started) return;
    this.started = true;
    if (!this.options.sessionToken) {
      this.stopWatching = StorageHelper.onSessionTokenChange(() => this.renewSession());
    }
    if (this.sessionToken() !== undefined) this.load();
  }

  private sessionToken(): string | undefined {
    return (this.options.sessionToken ?? (() => StorageHelper.getSessionToken()))();
  }

  private load(): void {
    if (this.creating) return;
    const url = this.options.url ?? AppConfig.socketUrl;
    logInfo("=== Initializing Socket Connection ===");
    logInfo(`Socket URL: ${url}`);
    // The client library loads in the background, like the connection itself: the
    // first screen does not wait for either.
    this.creating = import("socket.io-client").then(
      ({ io }) => this.create(io, url),
      (error: unknown) => this.failed(error),
    );
  }

  private create(io: typeof import("socket.io-client").io, url: string): Socket | undefined {
    try {
      this.socket = io(url, {
        transports: ["websocket"],
        // A sign-out while the library was loading leaves it closed until the next sign-in.
        autoConnect: this.sessionToken() !== undefined,
        timeout: SOCKET_TIMEOUT_MS,
        // Read at every attempt, so a reconnection after sign-in carries the new session.
        auth: (send) => send({ token: this.sessionToken() ?? null }),
      });
      this.initListener();
      logInfo("=== Socket Connection Initialized ===");
      return this.socket;
    } catch (error) {
      return this.failed(error);
    }
  }

  private failed(error: unknown): undefined {
    logError(`❌ Socket initialization failed: ${errorText(error)}`);
    this.setConnected(false);
    // The next sign-in tries again.
    this.creating = undefined;
    return undefined;
  }

  /**
   * Follows the session: a new one (sign-in) opens the connection again with it, and
   * none (sign-out) closes it; the connection object stays the same for its users.
   * A server that refused a handshake is not asked again by the client itself, so a
   * new session is what opens it again.
   */
  renewSession(): void {
    const signedIn = this.sessionToken() !== undefined;
    const socket = this.socket;
    if (!socket) {
      if (signedIn) this.load();
      return;
    }
    socket.disconnect();
    if (signedIn) socket.connect();
  }

  /** Closes the connection for good (tests). */
  dispose(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.socket?.removeAllListeners();
    this.socket?.io.removeAllListeners();
    this.socket?.disconnect();
    this.socket = undefined;
    this.creating = undefined;
    this.started = false;
    this.setConnected(false);
  }

  private initListener(): void {
    try {
      const socket = this.socketIO;
      socket.on("connect", () => {
        this.setConnected(true);
        logInfo("✅ Socket connected successfully");
      });
      socket.on("connect_error", (error) => {
        this.setConnected(false);
        logError(`❌ Socket connection error: ${describeData(error)}`);
      });
      socket.io.on("error", (error) => logError(`❌ Socket error: ${describeData(error)}`));
      socket.on("connect_listener", (data: unknown) => logInfo(`✅ User connected: ${describeData(data)}`));
      socket.on("chatMessage", (data: unknown) => logInfo(`📨 Received chatMessage: ${describeData(data)}`));
      socket.on("autoRefresh", (data: unknown) => logInfo(`🔄 Received autoRefresh: ${describeData(data)}`));
      socket.on("disconnect", (reason) => {
        this.setConnected(false);
        // The app's own close (a sign-in, sign-up or sign-out renews it) is no fault.
        const log = reason === "io client disconnect" ? logInfo : logError;
        log(`❌ Socket disconnected: ${reason}`);
      });
    } catch (error) {
      logError(`❌ Error setting up socket listeners: ${errorText(error)}`);
    }
  }

  private setConnected(connected: boolean): void {
    runInAction(() => {
      this.isConnected = connected;
    });
  }
}
