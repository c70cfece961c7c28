// The catalogue: the one category tree (under three endpoints), a category's
// subcategories and the option lists by taxonomy.
import { endpoints } from "../../src/data/shared/endpoints";
import { categoryTree, findCategory, subcategoriesOf, termsOf } from "../domain/catalogue";
import { notFound, page } from "../http/envelope";
import type { RouteGroup } from "../http/route";

export function catalogueRoutes({ route, services }: RouteGroup): void {
  const { db, catalogue, lists } = services;

  route(endpoints.getSellerType, { access: "public" }, async ({ body }) =>
    catalogue.answer(`types:${body.taxonomy}`, async () =>
      page(await termsOf(db, body.taxonomy), `Terms of ${body.taxonomy}`),
    ),
  );

  for (const [endpoint, message] of [
    [endpoints.getCategory, "Project categories"],
    [endpoints.getCategoryForServiceCreate, "Service categories"],
    [endpoints.categoryForPostRequest, "Service categories"],
  ] as const) {
    // Kept as written, until the terms it reads are written: the tree is asked for
    // at every form that picks a category, and writing it out and compressing it
    // again each time cost thirty times its bare send (`npm run bench:server`).
    route(endpoint, { access: "public" }, async () =>
      lists.answer(`category tree:${message}`, async () => page(await categoryTree(db), message)),
    );
  }

  route(
    endpoints.getSubCategory,
    { access: "public", refuses: { 404: "No category has this id" } },
    async ({ body }) => {
      const categoryId = body.category_id;
      if (!(await findCategory(db, categoryId)))
        throw notFound("This category was not found", `No category has the id ${categoryId}`);
      return page(await subcategoriesOf(db, categoryId), "Subcategories");
    },
  );
}
