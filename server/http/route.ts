// One way to declare an API route: who may call it, which ids in its input must be
// the caller's own, and a handler that returns an envelope or throws an ApiError.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Endpoint, ReadOf } from "../../src/data/shared/endpoints";
import { type Actor, bearerToken } from "../security/sessions";
import type { Services } from "../services";
import { type Envelope, forbidden, PreparedJson, sessionEnded, unauthorised } from "./envelope";
import { Input } from "./input";
import {
  DEFAULT_MULTIPART_LIMITS,
  type MultipartLimits,
  readMultipart,
  type UploadedFile,
} from "./multipart";

/**
 * public: anyone with the app token; optional: a session is used when one is sent;
 * session: a valid session is required.
 */
export type Access = "public" | "optional" | "session";

/** Input keys that name the caller's own ids, and which id each must equal. */
export type OwnedKey = "user_id" | "login_user_id" | "buyer_id" | "seller_id" | "sender_id";

export interface RouteOptions<A extends Access> {
  access: A;
  /** Keys that, when present, must be the acting user's own ids (403 otherwise); user_id unless public. */
  owned?: readonly OwnedKey[];
  /** Read the body as a multipart form, with these limits. */
  multipart?: boolean | MultipartLimits;
}

export interface RouteContext<A extends Access> {
  input: Input;
  files: UploadedFile[];
  actor: A extends "session" ? Actor : Actor | undefined;
  request: FastifyRequest;
  reply: FastifyReply;
  services: Services;
}

export type Handler<A extends Access> = (ctx: RouteContext<A>) => Promise<Envelope | PreparedJson>;

function ownIds(actor: Actor, key: OwnedKey): number[] {
  switch (key) {
    case "user_id":
    case "login_user_id":
      return [actor.userId];
    case "buyer_id":
      return [actor.buyerId];
    case "seller_id":
      return [actor.sellerId];
    case "sender_id":
      return [actor.buyerId, actor.sellerId];
  }
}

/**
 * Refuses ids that are not the acting user's own. Without a session (routes whose
 * session is optional) there is no one to compare with: those routes decide
 * themselves what an id alone may do.
 */
export function checkOwnership(input: Input, actor: Actor | undefined, keys: readonly OwnedKey[]): void {
  for (const key of keys) {
    const id = input.id(key);
    if (id === undefined || !actor) continue;
    if (!ownIds(actor, key).includes(id))
      throw forbidden(`${key} ${id} does not belong to the signed-in account`);
  }
}

export async function actorOf(request: FastifyRequest, services: Services): Promise<Actor | undefined> {
  const token = bearerToken(request.headers.authorization);
  return token ? services.sessions.resolve(token) : undefined;
}

export function defineRoute<A extends Access>(
  app: FastifyInstance,
  services: Services,
  method: "GET" | "POST",
  path: string,
  options: RouteOptions<A>,
  handler: Handler<A>,
): void {
  const owned = options.owned ?? (options.access === "public" ? [] : ["user_id"]);
  app.route({
    method,
    url: path,
    handler: async (request, reply) => {
      const actor = options.access === "public" ? undefined : await actorOf(request, services);
      if (options.access === "session" && !actor) {
        if (request.headers.authorization)
          throw sessionEnded("The session has ended or is not valid; sign in again");
        throw unauthorised("Sign in first: this needs the session token in the Authorization header");
      }
      let files: UploadedFile[] = [];
      let source: Record<string, unknown> = { ...(request.query as Record<string, unknown>) };
      if (method === "POST") {
        if (options.multipart && request.isMultipart()) {
          const limits = options.multipart === true ? DEFAULT_MULTIPART_LIMITS : options.multipart;
          const form = await readMultipart(request, limits);
          files = form.files;
          source = { ...source, ...form.fields };
        } else if (request.body && typeof request.body === "object") {
          source = { ...source, ...(request.body as Record<string, unknown>) };
        }
      }
      const input = new Input(source);
      checkOwnership(input, actor, owned);
      const envelope = await handler({
        input,
        files,
        actor: actor as RouteContext<A>["actor"],
        request,
        reply,
        services,
      });
      reply.code(200).header("cache-control", "no-store");
      if (envelope instanceof PreparedJson)
        return reply.type("application/json; charset=utf-8").send(envelope.text);
      return envelope;
    },
  });
}

/** The route of one endpoint: its input read by `read` into the endpoint's request type. */
export interface EndpointRoute<E extends Endpoint<unknown, unknown>, A extends Access>
  extends RouteOptions<A> {
  read: (input: Input) => ReadOf<E>;
}

export type EndpointHandler<E extends Endpoint<unknown, unknown>, A extends Access> = (
  ctx: RouteContext<A> & { body: ReadOf<E> },
) => Promise<Envelope | PreparedJson>;

/** The routes of one domain, each declared by its endpoint-table entry. */
export interface RouteGroup {
  readonly services: Services;
  route<E extends Endpoint<unknown, unknown>, A extends Access>(
    endpoint: E,
    options: EndpointRoute<E, A>,
    handler: EndpointHandler<E, A>,
  ): void;
}

/** Endpoints that take no input. */
export const noInput = (): Record<string, never> => ({});

export function routeGroup(app: FastifyInstance, services: Services): RouteGroup {
  return {
    services,
    route(endpoint, options, handler) {
      const { read, ...routeOptions } = options;
      defineRoute(app, services, endpoint.method, endpoint.path, routeOptions, (ctx) =>
        handler({ ...ctx, body: read(ctx.input) }),
      );
    },
  };
}
