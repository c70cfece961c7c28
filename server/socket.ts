// The live socket on the same HTTP server. A connection must show a session token
// in its handshake (auth: { token }); it then joins the rooms of the user's role
// ids, which chat messages are sent to.
import type { Server as HttpServer } from "node:http";
import { Server } from "socket.io";
import type { Actor } from "./security/sessions";
import type { Services } from "./services";

declare module "socket.io" {
  interface SocketData {
    actor: Actor;
  }
}

export function roleRoom(roleId: number): string {
  return `role:${roleId}`;
}

export function attachSocketServer(
  httpServer: HttpServer,
  services: Services,
  allowedOrigins: string[],
): Server {
  const io = new Server(httpServer, {
    cors: { origin: allowedOrigins, credentials: false },
    serveClient: false,
  });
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
    const { buyerId, sellerId } = socket.data.actor;
    socket.join([roleRoom(buyerId), roleRoom(sellerId)]);
  });
  return io;
}
