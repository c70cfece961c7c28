// The API document and its page, made once from the routes as they were declared.
import type { FastifyInstance } from "fastify";
import type { ServerConfig } from "../config";
import { apiDocument } from "../docs/openapi";
import { apiPage } from "../docs/page";
import { PAGE_SECURITY_HEADERS } from "../http/html";
import type { DeclaredRoute } from "../http/route";

/**
 * Builds the API description and its page once, at registration, and sends those same results to
 * every request. Call it after the other routes are declared: one added to the list later would
 * not show up. With apiDocs off, neither address exists.
 */
export function registerDocsRoutes(
  app: FastifyInstance,
  config: ServerConfig,
  routes: readonly DeclaredRoute[],
): void {
  if (!config.apiDocs) return;
  const document = apiDocument(routes, config.publicBaseUrl);
  const json = JSON.stringify(document);
  const page = apiPage(document);
  app.get("/__docs/openapi.json", async (_request, reply) =>
    reply.header("cache-control", "no-store").type("application/json; charset=utf-8").send(json),
  );
  app.get("/__docs/", async (_request, reply) =>
    reply.headers(PAGE_SECURITY_HEADERS).type("text/html; charset=utf-8").send(page),
  );
}
