// The live socket on the same HTTP server. A connection must show a session token
// in its handshake (auth: { token }); it then joins the rooms of the user's role
// ids, which chat messages are sent to. A socket lasts only as long as its session:
// it is dropped when the session is ended and when a periodic check finds it expired.
import type { Server as HttpServer } from "node:http";
import { Server, type Socket } from "socket.io";
import type {
  ChatMessagePayload,
  ClientToServerEvents,
  ServerToClientEvents,
} from "../src/data/shared/socket_events";
import { CHAT_BUFFER_BYTES, ChatMessages, socketLanguage, translatedAck } from "./chat_socket";
import type { Db } from "./db/database";
import type { Actor } from "./security/sessions";
import type { Clock, Services } from "./services";

/** What the server keeps on each socket: whose session opened it. */
export interface LiveSocketData {
  actor: Actor;
}

/** The socket server, typed by the events of the contract. */
export type LiveServer = Server<
  ClientToServerEvents,
  ServerToClientEvents,
  Record<string, never>,
  LiveSocketData
>;
type LiveSocket = Socket<ClientToServerEvents, ServerToClientEvents, Record<string, never>, LiveSocketData>;

export function roleRoom(roleId: number): string {
  return `role:${roleId}`;
}

/** Every socket of one account, whatever its role; not a room anything is sent to. */
function userRoom(userId: number): string {
  return `user:${userId}`;
}

/** Keeps the open sockets to their sessions. */
export class LiveSockets {
  private io: LiveServer | undefined;
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly log: { error(object: unknown, message: string): void },
  ) {}

  /** Starts looking after the server's sockets, checking all of them every `intervalSeconds`. */
  attach(io: LiveServer, intervalSeconds: number): void {
    this.io = io;
    this.timer = setInterval(() => void this.checkAll(), intervalSeconds * 1000);
    this.timer.unref();
  }

  /** Sends a chat message to every socket of both role ids, once each. */
  deliver(a: number, b: number, payload: ChatMessagePayload): void {
    this.io?.to([roleRoom(a), roleRoom(b)]).emit("chatMessage", payload);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** After sessions of the user were ended: drops those of the user's sockets whose session is gone. */
  async sessionsEnded(userId: number): Promise<void> {
    const ids = this.io?.of("/").adapter.rooms.get(userRoom(userId));
    if (!ids || ids.size === 0) return;
    const sockets = this.io?.of("/").sockets;
    await this.check([...ids].flatMap((id) => sockets?.get(id) ?? []));
  }

  /** Drops the user's sockets that ride on these sessions, which have just been ended. */
  sessionsDropped(userId: number, sessionIds: readonly number[]): void {
    const ids = this.io?.of("/").adapter.rooms.get(userRoom(userId));
    if (!ids || ids.size === 0) return;
    const ended = new Set(sessionIds);
    const sockets = this.io?.of("/").sockets;
    for (const id of [...ids]) {
      const socket = sockets?.get(id);
      if (socket && ended.has(socket.data.actor.sessionId)) socket.disconnect(true);
    }
  }

  /** Drops every socket whose session has ended or expired. */
  async checkAll(): Promise<void> {
    const sockets = this.io?.of("/").sockets;
    if (sockets && sockets.size > 0) await this.check([...sockets.values()]);
  }

  private async check(sockets: LiveSocket[]): Promise<void> {
    try {
      const sessionIds = [...new Set(sockets.map((socket) => socket.data.actor.sessionId))];
      const live = new Set<number>();
      // In slices: SQLite takes only so many values in one statement.
      for (let at = 0; at < sessionIds.length; at += 500) {
        const rows = await this.db
          .selectFrom("sessions")
          .select("id")
          .where("id", "in", sessionIds.slice(at, at + 500))
          .where("expires_at", ">", this.clock.now())
          .execute();
        for (const row of rows) live.add(row.id);
      }
      for (const socket of sockets) if (!live.has(socket.data.actor.sessionId)) socket.disconnect(true);
    } catch (error) {
      this.log.error({ err: error }, "the sockets' sessions could not be checked");
    }
  }
}

export function attachSocketServer(
  httpServer: HttpServer,
  services: Services,
  allowedOrigins: string[],
): LiveServer {
  const io: LiveServer = new Server(httpServer, {
    cors: { origin: allowedOrigins, credentials: false },
    serveClient: false,
    maxHttpBufferSize: CHAT_BUFFER_BYTES,
  });
  const chat = new ChatMessages(services);
  io.use(async (socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    if (typeof token !== "string" || token === "") {
      next(new Error("Sign in first: the socket handshake needs the session token"));
      return;
    }
    try {
      const actor = await services.sessions.resolve(token);
      if (!actor) {
        next(new Error("The session has ended or is not valid; sign in again"));
        return;
      }
      socket.data.actor = actor;
      next();
    } catch {
      next(new Error("The session could not be checked; try again"));
    }
  });
  io.on("connection", (socket) => {
    const { userId, buyerId, sellerId } = socket.data.actor;
    socket.join([roleRoom(buyerId), roleRoom(sellerId), userRoom(userId)]);
    const language = socketLanguage(socket.handshake.auth);
    // The connection already sits in its role rooms.
    socket.on("joinChat", () => {});
    socket.on("addMessage", (payload, ack) => {
      void chat.add(socket.data.actor, payload).then((answer) => {
        if (typeof ack === "function") ack(translatedAck(answer, language));
      });
    });
  });
  services.liveSockets.attach(io, services.config.sessionCheckSeconds);
  return io;
}
