// The "misc" namespace: option lists by taxonomy and the two category trees.
import type { FastifyInstance } from "fastify";
import { categoryTree, TYPE_TAXONOMIES, termsOf } from "../domain/catalogue";
import { page } from "../http/envelope";
import { defineRoute } from "../http/route";
import type { Services } from "../services";

const MISC = "/wp-json/misc";

/**
 * Both arguments are handed on to defineRoute for each path; the handlers themselves use just the
 * database and the catalogue taken from services.
 */
export function registerMiscRoutes(app: FastifyInstance, services: Services): void {
  const { db, catalogue } = services;

  defineRoute(
    app,
    services,
    "GET",
    `${MISC}/rest_api_get_types_list`,
    { access: "public" },
    async ({ input }) => {
      // The choice is made before the key below is built, so a value outside TYPE_TAXONOMIES gets
      // neither a catalogue entry nor a query.
      const taxonomy = input.requiredChoice("taxonomy", TYPE_TAXONOMIES);
      // The taxonomy is part of the key, so the terms of one taxonomy are not answered for
      // another. The query sits in a callback, leaving it to the catalogue when to run it.
      return catalogue.answer(`types:${taxonomy}`, async () =>
        page(await termsOf(db, taxonomy), `Terms of ${taxonomy}`),
      );
    },
  );

  defineRoute(
    app,
    services,
    "GET",
    `${MISC}/rest_api_project_cat_subcat_list`,
    { access: "public" },
    async () => page(await categoryTree(db), "Project categories"),
  );

  // The tree comes from the same categoryTree call as the project route's; the two answers differ
  // in their message alone.
  defineRoute(
    app,
    services,
    "GET",
    `${MISC}/rest_api_service_cat_subcat_list`,
    { access: "public" },
    async () => page(await categoryTree(db), "Service categories"),
  );
}
