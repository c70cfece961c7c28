// The reads the app makes as members open its screens, each in the form the app
// sends it (in the address, as a JSON body or as a multipart form), against the
// seeded data. One list, so the query-plan test and the benches cover the same
// reads: a read the app gains joins here once and is planned and measured.
import type SQLite from "better-sqlite3";

/** The signed-in members the reads are made as, and ids of what they own. */
export interface ReadContext {
  /** A seller with gigs, orders and hires (noura). */
  seller: { token: string; userId: number; buyerId: number; sellerId: number };
  /** A buyer with orders, projects, disputes and a wallet (sara). */
  buyer: { token: string; userId: number; buyerId: number; sellerId: number };
  /**
   * The seller's published gig with the lowest id. The reads send it under two keys: as service_id
   * to fetch the gig for editing, and as project_id to fetch its reviews.
   */
  gigId: number;
  /**
   * An order of the seller with paid_at set, so one still waiting for payment is never picked for
   * the thread read.
   */
  orderId: number;
  /**
   * Found through the proposals table, so the project is the buyer's own and has at least one
   * proposal for the proposals read to list.
   */
  projectId: number;
  /**
   * A proposal of the seller with hired_at set; the hire's thread is read by this id, not by the
   * project's.
   */
  proposalId: number;
  /** Another member than the two above. */
  otherUserId: number;
  /** A category with gigs and a delivery time some package takes, for the filter. */
  categoryId: number;
  /**
   * Taken from the first package by id in a query of its own, so nothing ties it to the gig that
   * categoryId came from.
   */
  deliveryTermId: number;
}

/**
 * The keys are the same two words that AppRead's `as` and the members of ReadContext use, so one
 * word picks the account, the ids and the token.
 */
export const READ_ACCOUNTS = { seller: "noura@varnel.example", buyer: "sara@varnel.example" } as const;

/**
 * A read before it is tied to a host or a token: appReads fills in the ids, and readRequest later
 * adds the headers and encodes the input.
 */
export interface AppRead {
  name: string;
  method: "GET" | "POST";
  path: string;
  /**
   * Decides where readRequest puts the input, independently of the method: "picks" and "wishlist"
   * are POST requests whose input still goes in the address.
   */
  sends: "query" | "json" | "form";
  /** Signed in as which member; none for a read anyone may make. */
  as?: "seller" | "buyer";
  /**
   * A null value travels differently by form: an empty value in the address, null in JSON, and no
   * field at all in a multipart form.
   */
  input: Record<string, string | number | null>;
}

/**
 * better-sqlite3's get returns undefined when no row matches, hence the second half of the type.
 */
type Row = Record<string, number> | undefined;

/** Ids of the seeded rows the reads ask for, found in the database rather than hard-coded. */
export function readIds(
  sqlite: SQLite.Database,
  seller: ReadContext["seller"],
  buyer: ReadContext["buyer"],
): ReadContext {
  // Returns the single column of a query's first row. The queries carry no LIMIT because get stops
  // at the first row, and their ORDER BY makes that row the same on every run over the same data.
  // Parameters bind to the question marks in order.
  const one = (text: string, ...parameters: number[]): number => {
    const row = sqlite.prepare(text).get(...parameters) as Row;
    // Taking the first value spares each query an alias: the column may be id, project_id or
    // category_term_id. A query selecting several columns would silently give only the first.
    const value = row && Object.values(row)[0];
    // Catches both a missing row and a NULL column, so a gap in the seed stops here with the
    // query's text instead of turning into a request with an empty id.
    if (typeof value !== "number") throw new Error(`The seed holds no row for: ${text}`);
    return value;
  };
  // The queries run in the order written and the first one to find nothing throws, so a caller
  // gets a complete context or none.
  return {
    seller,
    buyer,
    gigId: one(
      "SELECT id FROM services WHERE seller_id = ? AND status = 'publish' ORDER BY id",
      seller.sellerId,
    ),
    orderId: one(
      "SELECT id FROM orders WHERE seller_id = ? AND paid_at IS NOT NULL ORDER BY id",
      seller.sellerId,
    ),
    projectId: one(
      `SELECT p.project_id FROM proposals p JOIN projects j ON j.id = p.project_id
       WHERE j.buyer_id = ? ORDER BY p.id`,
      buyer.buyerId,
    ),
    proposalId: one(
      "SELECT id FROM proposals WHERE seller_id = ? AND hired_at IS NOT NULL ORDER BY id",
      seller.sellerId,
    ),
    otherUserId: one("SELECT id FROM users WHERE id NOT IN (?, ?) ORDER BY id", seller.userId, buyer.userId),
    categoryId: one("SELECT category_term_id FROM services WHERE status = 'publish' ORDER BY id"),
    deliveryTermId: one("SELECT delivery_term_id FROM service_packages ORDER BY id"),
  };
}

/**
 * Spread into each paged read, so every input holds its own copy. In an address it becomes
 * page=1&limit=10.
 */
const page = { page: 1, limit: 10 };

/** Every read, with its input worked out from the context. */
export function appReads(c: ReadContext): AppRead[] {
  const s = c.seller;
  const b = c.buyer;
  // A GET here always sends its input in the address. The `as` key is left out altogether for a
  // read without a member, rather than set to undefined.
  const get = (name: string, path: string, as: AppRead["as"], input: AppRead["input"] = {}): AppRead => ({
    name,
    method: "GET",
    path,
    sends: "query",
    ...(as ? { as } : {}),
    input,
  });
  // Unlike get, this takes `sends` from the caller, because the POST reads below use all three
  // forms.
  const post = (
    name: string,
    path: string,
    sends: AppRead["sends"],
    as: AppRead["as"],
    input: AppRead["input"] = {},
  ): AppRead => ({ name, method: "POST", path, sends, ...(as ? { as } : {}), input });
  // Tell reads apart by name, not path: three of them share the service filter's path with
  // different inputs. The key does not always say which id it carries either: "history list" sends
  // the seller id as user_id, and "chat members" sends the buyer id under the same key. Keep such
  // pairs as they are when editing.
  return [
    // Every open: the member's record, options, the dashboards.
    get("get_user_details", "/wp-json/user/get_user_details", "seller", { user_id: s.userId }),
    get("another member's record", "/wp-json/user/get_user_details", "seller", { user_id: c.otherUserId }),
    get("types list (skills)", "/wp-json/misc/rest_api_get_types_list", undefined, { taxonomy: "skills" }),
    get("service categories", "/wp-json/misc/rest_api_service_cat_subcat_list", undefined),
    get("project categories", "/wp-json/misc/rest_api_project_cat_subcat_list", undefined),
    get("seller dashboard figures", "/wp-json/seller/rest_api_get_seller_dashboard_analytics", "seller", {
      user_id: s.userId,
      seller_id: s.sellerId,
    }),
    get("seller monthly chart", "/wp-json/seller/rest_api_seller_graph", "seller", {
      user_id: s.userId,
      seller_id: s.sellerId,
    }),
    get("buyer dashboard figures", "/wp-json/buyer/rest_api_get_buyer_dashboard_analytics", "buyer", {
      user_id: b.userId,
      buyer_id: b.buyerId,
    }),
    get("buyer monthly chart", "/wp-json/buyer/rest_api_buyer_graph", "buyer", {
      user_id: b.userId,
      buyer_id: b.buyerId,
    }),
    // The home tab.
    post("popular gigs", "/wp-json/service/rest_api_get_all_services", "form", "buyer", {
      user_id: b.userId,
      ...page,
    }),
    post("picks", "/wp-json/user/rest_api_get_all_user_our_picks", "query", "buyer"),
    post("categories", "/wp-json/service/rest_api_get_all_services_categories", "json", "buyer", {
      user_id: b.userId,
    }),
    get("projects list", "/wp-json/buyer/rest_api_get_projects_list", "seller", {
      user_id: s.userId,
      ...page,
    }),
    get("a seller's gigs", "/wp-json/seller/rest_api_get_active_services_list", "seller", {
      user_id: s.userId,
      ...page,
    }),
    get("history list", "/wp-json/user/rest_api_get_save_history_list", "seller", { user_id: s.sellerId }),
    // Requests, follows, chat and notifications.
    get("own requests", "/wp-json/user/rest_api_get_request_list", "buyer", { user_id: b.userId, ...page }),
    get("followed sellers", "/wp-json/buyer/rest_api_get_all_following_sellers_list", "buyer", {
      user_id: b.userId,
    }),
    get("following buyers", "/wp-json/seller/rest_api_get_all_following_buyers_list", "seller", {
      user_id: s.userId,
    }),
    get("chat members", "/wp-json/user/rest_api_chat_members_list", "buyer", {
      user_id: b.buyerId,
      type: "buyer",
    }),
    get("notifications", "/wp-json/user/rest_api_notification_list", "buyer", {
      serverPaging: "false",
      user_id: b.userId,
      ...page,
    }),
    // A service page, the wishlist and the saved lists.
    get("seller profile with gigs", "/wp-json/seller/rest_api_seller_profile_details", "buyer", {
      user_id: s.userId,
      login_user_id: b.userId,
    }),
    get("a member's profile", "/wp-json/user/rest_api_show_profile_details", "buyer", {
      member_id: s.sellerId,
      login_user_id: b.userId,
    }),
    get("a gig's reviews", "/wp-json/project/rest_api_get_project_review", undefined, {
      project_id: c.gigId,
      seller_id: s.sellerId,
    }),
    get("a gig's details, to edit it", "/wp-json/seller/rest_api_get_service_details", "seller", {
      user_id: s.userId,
      service_id: c.gigId,
    }),
    post("wishlist", "/wp-json/user/rest_api_get_all_user_service_wishlist", "query", "buyer", {
      user_id: b.userId,
    }),
    get("saved services", "/wp-json/service/rest_api_get_all_saved_service", "buyer", {
      user_id: b.userId,
      ...page,
    }),
    // The search tab.
    post("search default list", "/wp-json/service/rest_api_filter_based_service", "json", undefined),
    post("search filter", "/wp-json/service/rest_api_filter_based_service", "json", undefined, {
      price_from: "10",
      price_to: "500",
      service_categories: null,
      service_subcategories: null,
      delivery_time: null,
    }),
    post(
      "search by category and delivery time",
      "/wp-json/service/rest_api_filter_based_service",
      "json",
      undefined,
      {
        price_from: null,
        price_to: "500",
        service_categories: c.categoryId,
        service_subcategories: null,
        delivery_time: c.deliveryTermId,
      },
    ),
    // Orders and hires on both sides, their threads.
    get("seller's orders", "/wp-json/seller/rest_api_get_occ_services_list", "seller", {
      user_id: s.userId,
      seller_id: s.sellerId,
      type: "seller",
      status: "ongoing",
      ...page,
    }),
    get("buyer's orders", "/wp-json/seller/rest_api_get_occ_services_list", "buyer", {
      user_id: b.userId,
      buyer_id: b.buyerId,
      type: "buyer",
      status: "ongoing",
      ...page,
    }),
    get("an order's thread", "/wp-json/seller/rest_api_ongoing_service_chat_details", "seller", {
      user_id: s.userId,
      order_id: c.orderId,
      ...page,
    }),
    get("seller's hired projects", "/wp-json/buyer/rest_api_get_occ_projects_list", "seller", {
      user_id: s.userId,
      seller_id: s.sellerId,
      type: "seller",
      status: "ongoing",
      ...page,
    }),
    get("a hire's thread", "/wp-json/buyer/rest_api_ongoing_project_chat_details", "seller", {
      user_id: s.userId,
      proposal_id: c.proposalId,
      ...page,
    }),
    // Projects and proposals.
    get("own projects", "/wp-json/buyer/rest_api_get_project_list", "buyer", { user_id: b.userId, ...page }),
    get("a project's details", "/wp-json/buyer/rest_api_get_project_details", "buyer", {
      user_id: b.userId,
      project_id: c.projectId,
    }),
    get("a project's proposals", "/wp-json/buyer/rest_api_project_proposal_list", "buyer", {
      user_id: b.userId,
      project_id: c.projectId,
      ...page,
    }),
    // Money: the wallet, payouts, disputes.
    get("wallet balance", "/wp-json/user/rest_api_user_wallet_balance", "buyer", { user_id: b.userId }),
    get("wallet top-ups", "/wp-json/user/rest_api_wallet_recharge_list", "buyer", { user_id: b.userId }),
    get("payout details", "/wp-json/seller/rest_api_payment_method_details_list", "seller", {
      user_id: s.userId,
    }),
    get("payout methods", "/wp-json/seller/rest_api_active_payment_methods_list", "seller", {
      user_id: s.userId,
    }),
    get("withdrawals", "/wp-json/seller/rest_api_payment_withdraw_request_list", "seller", {
      user_id: s.userId,
    }),
    get("disputes", "/wp-json/buyer/rest_api_get_disputes_list", "buyer", { user_id: b.userId, ...page }),
    get(
      "what a dispute may be about",
      "/wp-json/buyer/rest_api_get_disputes_service_user_category_list",
      "buyer",
      {
        user_id: b.userId,
        buyer_id: b.buyerId,
        type: "category",
      },
    ),
  ];
}

/**
 * Fixed rather than random, so the same read always gives the same body. It must not occur inside
 * a field's value, or the form would be cut there.
 */
const BOUNDARY = "----varnel-read-form";

/** The request of a read as the app sends it: address, headers and body. */
export function readRequest(
  read: AppRead,
  context: ReadContext,
  appToken: string,
): { path: string; method: "GET" | "POST"; headers: Record<string, string>; body?: string } {
  // The app's own token goes with every read, signed in or not; the member's token is a separate
  // header added below.
  const headers: Record<string, string> = { auth: appToken };
  if (read.as) headers.authorization = `Bearer ${context[read.as].token}`;
  const entries = Object.entries(read.input);
  if (read.sends === "query") {
    // Without the null case String would send the word "null". For example, { user_id: 7, page: 1,
    // limit: 10 } becomes user_id=7&page=1&limit=10.
    const query = new URLSearchParams(entries.map(([k, v]) => [k, v === null ? "" : String(v)])).toString();
    // An empty input leaves the path without a question mark. No body is returned here, even when
    // the method is POST.
    return { path: query ? `${read.path}?${query}` : read.path, method: read.method, headers };
  }
  if (read.sends === "json") {
    headers["content-type"] = "application/json";
    // Types survive in this form: a price given as "10" stays a text, a category id stays a number
    // and null stays null. An empty input is sent as {}.
    return { path: read.path, method: read.method, headers, body: JSON.stringify(read.input) };
  }
  headers["content-type"] = `multipart/form-data; boundary=${BOUNDARY}`;
  // Each part is a delimiter line, a header, a blank line and the value. Names and values go in
  // unescaped, so they must hold no quotes or line breaks that would break the part.
  const parts = entries
    .filter(([, v]) => v !== null)
    .map(([k, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
  // The two dashes after the last boundary end the form. "popular gigs" gives three parts,
  // user_id, page and limit, and then this closing line; an input with no fields gives the closing
  // line alone.
  return { path: read.path, method: read.method, headers, body: `${parts.join("")}--${BOUNDARY}--\r\n` };
}
