// The schema, built in code, one versioned step at a time. A step is never edited
// once released: a later change is a new step. Kysely records which steps ran.
import { type Kysely, type Migration, type MigrationProvider, Migrator, sql } from "kysely";
import type { Database } from "./schema";

async function run(db: Kysely<unknown>, statements: readonly string[]): Promise<void> {
  // Constant DDL written here, never text from outside.
  for (const statement of statements) await sql.raw(statement).execute(db);
}

const accountsAndCatalogue: Migration = {
  async up(db) {
    await run(db, [
      `CREATE TABLE id_sequence (name TEXT PRIMARY KEY, next INTEGER NOT NULL)`,
      `CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        buyer_id INTEGER NOT NULL UNIQUE,
        seller_id INTEGER NOT NULL UNIQUE,
        username TEXT NOT NULL UNIQUE COLLATE NOCASE,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        phone TEXT UNIQUE,
        phone_verified INTEGER NOT NULL DEFAULT 0 CHECK (phone_verified IN (0, 1)),
        password_hash TEXT,
        first_name TEXT NOT NULL DEFAULT '',
        last_name TEXT NOT NULL DEFAULT '',
        display_name TEXT NOT NULL,
        role TEXT NOT NULL CHECK (role IN ('buyer', 'seller')),
        identity_status TEXT NOT NULL DEFAULT 'pending' CHECK (identity_status IN ('pending', 'no', 'yes')),
        email_verified INTEGER NOT NULL DEFAULT 0 CHECK (email_verified IN (0, 1)),
        online INTEGER NOT NULL DEFAULT 1 CHECK (online IN (0, 1)),
        login_type TEXT NOT NULL DEFAULT 'email',
        google_id TEXT UNIQUE,
        image_url TEXT,
        device_token TEXT,
        device_type TEXT,
        created_at TEXT NOT NULL
      )`,
      `CREATE TABLE seller_profiles (
        seller_id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
        profile_name TEXT NOT NULL DEFAULT '',
        title TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        hourly_rate TEXT NOT NULL DEFAULT '',
        gender TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        location TEXT NOT NULL DEFAULT '',
        profile_attachment TEXT,
        cover_attachment TEXT,
        completed INTEGER NOT NULL DEFAULT 0 CHECK (completed IN (0, 1)),
        facebook TEXT NOT NULL DEFAULT '',
        twitter TEXT NOT NULL DEFAULT '',
        instagram TEXT NOT NULL DEFAULT '',
        linkedin TEXT NOT NULL DEFAULT '',
        github TEXT NOT NULL DEFAULT '',
        dribbble TEXT NOT NULL DEFAULT '',
        views INTEGER NOT NULL DEFAULT 0
      )`,
      `CREATE TABLE buyer_profiles (
        buyer_id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
        profile_name TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        profile_attachment TEXT,
        cover_attachment TEXT,
        facebook TEXT NOT NULL DEFAULT '',
        instagram TEXT NOT NULL DEFAULT '',
        twitter TEXT NOT NULL DEFAULT '',
        linkedin TEXT NOT NULL DEFAULT '',
        github TEXT NOT NULL DEFAULT '',
        dribbble TEXT NOT NULL DEFAULT ''
      )`,
      `CREATE TABLE terms (
        id INTEGER PRIMARY KEY,
        taxonomy TEXT NOT NULL,
        name TEXT NOT NULL,
        slug TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        parent_id INTEGER REFERENCES terms(id) ON DELETE CASCADE,
        position INTEGER NOT NULL DEFAULT 0,
        UNIQUE (taxonomy, slug)
      )`,
      `CREATE INDEX terms_by_taxonomy ON terms (taxonomy, parent_id, position)`,
      `CREATE TABLE profile_terms (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        role TEXT NOT NULL CHECK (role IN ('buyer', 'seller')),
        taxonomy TEXT NOT NULL,
        term_id INTEGER NOT NULL REFERENCES terms(id) ON DELETE CASCADE,
        percent TEXT,
        position INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (user_id, role, taxonomy, term_id)
      )`,
      `CREATE TABLE social_links (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        role TEXT NOT NULL CHECK (role IN ('buyer', 'seller')),
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        link TEXT NOT NULL,
        PRIMARY KEY (user_id, role, position)
      )`,
      `CREATE TABLE sessions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      )`,
      `CREATE INDEX sessions_by_user ON sessions (user_id)`,
      `CREATE TABLE one_time_codes (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        purpose TEXT NOT NULL CHECK (purpose IN ('phone', 'reset')),
        phone TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        tries_left INTEGER NOT NULL,
        last_sent_at INTEGER NOT NULL,
        window_started_at INTEGER NOT NULL,
        sends_in_window INTEGER NOT NULL,
        PRIMARY KEY (user_id, purpose)
      )`,
      `CREATE INDEX one_time_codes_by_phone ON one_time_codes (phone, purpose)`,
      `CREATE TABLE reset_grants (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        granted_at INTEGER NOT NULL,
        ip TEXT NOT NULL
      )`,
      `CREATE TABLE identity_documents (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        path TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at TEXT NOT NULL
      )`,
      `CREATE TABLE follows (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        seller_id INTEGER NOT NULL REFERENCES seller_profiles(seller_id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, seller_id)
      )`,
      `CREATE TABLE services (
        id INTEGER PRIMARY KEY,
        seller_id INTEGER NOT NULL REFERENCES seller_profiles(seller_id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        slug TEXT NOT NULL,
        content TEXT NOT NULL,
        category_term_id INTEGER NOT NULL REFERENCES terms(id),
        subcategory_term_id INTEGER REFERENCES terms(id),
        status TEXT NOT NULL,
        views INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      )`,
      `CREATE INDEX services_by_seller ON services (seller_id, status)`,
      `CREATE TABLE service_packages (
        id INTEGER PRIMARY KEY,
        service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        description TEXT NOT NULL,
        delivery_term_id INTEGER NOT NULL REFERENCES terms(id),
        revisions TEXT NOT NULL,
        price_fils INTEGER NOT NULL CHECK (price_fils > 0)
      )`,
      `CREATE TABLE service_features (
        id INTEGER PRIMARY KEY,
        service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        title TEXT NOT NULL
      )`,
      `CREATE TABLE package_features (
        package_id INTEGER NOT NULL REFERENCES service_packages(id) ON DELETE CASCADE,
        feature_id INTEGER NOT NULL REFERENCES service_features(id) ON DELETE CASCADE,
        PRIMARY KEY (package_id, feature_id)
      )`,
      `CREATE TABLE service_attachments (
        service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        path TEXT NOT NULL,
        PRIMARY KEY (service_id, position)
      )`,
      `CREATE TABLE service_faqs (
        service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        question TEXT NOT NULL,
        answer TEXT NOT NULL,
        PRIMARY KEY (service_id, position)
      )`,
      `CREATE TABLE projects (
        id INTEGER PRIMARY KEY,
        buyer_id INTEGER NOT NULL REFERENCES buyer_profiles(buyer_id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        slug TEXT NOT NULL,
        content TEXT NOT NULL,
        category_term_id INTEGER NOT NULL REFERENCES terms(id),
        project_type TEXT NOT NULL CHECK (project_type IN ('fixed', 'hourly')),
        price_fils INTEGER NOT NULL CHECK (price_fils > 0),
        featured INTEGER NOT NULL DEFAULT 0 CHECK (featured IN (0, 1)),
        status TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      )`,
      `CREATE INDEX projects_by_buyer ON projects (buyer_id, status)`,
      `CREATE TABLE project_terms (
        project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
        taxonomy TEXT NOT NULL,
        term_id INTEGER NOT NULL REFERENCES terms(id),
        position INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (project_id, taxonomy, term_id)
      )`,
      `CREATE TABLE project_secondary_skills (
        project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        skill TEXT NOT NULL,
        PRIMARY KEY (project_id, position)
      )`,
      `CREATE TABLE project_attachments (
        project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        path TEXT NOT NULL,
        PRIMARY KEY (project_id, position)
      )`,
      `CREATE TABLE reviews (
        id INTEGER PRIMARY KEY,
        service_id INTEGER REFERENCES services(id) ON DELETE CASCADE,
        project_id INTEGER REFERENCES projects(id) ON DELETE CASCADE,
        seller_id INTEGER NOT NULL,
        buyer_id INTEGER NOT NULL,
        star INTEGER NOT NULL CHECK (star BETWEEN 1 AND 5),
        review TEXT NOT NULL,
        created_at TEXT NOT NULL
      )`,
      `CREATE INDEX reviews_by_service ON reviews (service_id)`,
      `CREATE TABLE picks (
        position INTEGER PRIMARY KEY,
        seller_id INTEGER NOT NULL REFERENCES seller_profiles(seller_id) ON DELETE CASCADE
      )`,
      `CREATE TABLE payments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        token_hash TEXT NOT NULL UNIQUE,
        ref TEXT NOT NULL UNIQUE,
        kind TEXT NOT NULL CHECK (kind IN ('service', 'hire', 'wallet')),
        target_id INTEGER NOT NULL,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        amount_fils INTEGER NOT NULL CHECK (amount_fils > 0),
        description TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'failed')),
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        settled_at INTEGER
      )`,
    ]);
  },
};

// Orders are read by several areas (ordering, the order lists and threads, the
// dashboards' figures), so their table is one step of its own that the others build on.
const orders: Migration = {
  async up(db) {
    await run(db, [
      `CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        service_id INTEGER NOT NULL REFERENCES services(id),
        package_id INTEGER NOT NULL REFERENCES service_packages(id),
        package_position INTEGER NOT NULL,
        package_name TEXT NOT NULL,
        buyer_id INTEGER NOT NULL,
        seller_id INTEGER NOT NULL,
        price_fils INTEGER NOT NULL CHECK (price_fils > 0),
        delivery_term_id INTEGER REFERENCES terms(id),
        notes TEXT NOT NULL DEFAULT '',
        method TEXT NOT NULL CHECK (method IN ('knet', 'apple-pay')),
        status TEXT NOT NULL CHECK (status IN ('pending_payment', 'ongoing', 'complete', 'cancel', 'failed')),
        created_at TEXT NOT NULL,
        paid_at TEXT,
        closed_at TEXT
      )`,
      `CREATE INDEX orders_by_buyer ON orders (buyer_id, status)`,
      `CREATE INDEX orders_by_seller ON orders (seller_id, status)`,
    ]);
  },
};

// An order's thread is its own table, apart from the chat's messages: only the
// order's two parties read it, and the ids it keeps are their role ids on the order.
const orderMessages: Migration = {
  async up(db) {
    await run(db, [
      `CREATE TABLE order_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        sender_id INTEGER NOT NULL,
        receiver_id INTEGER NOT NULL,
        message TEXT NOT NULL,
        attachment_path TEXT,
        created_at TEXT NOT NULL
      )`,
      `CREATE INDEX order_messages_by_order ON order_messages (order_id, id)`,
    ]);
  },
};

// The home tab's own rows: the categories a member likes and the posts a member
// opened, kept by the role id the member opened them as; a day count for each
// delivery term so a package can say how long it takes, and a category's picture.
const home: Migration = {
  async up(db) {
    await run(db, [
      `ALTER TABLE terms ADD COLUMN days INTEGER`,
      `ALTER TABLE terms ADD COLUMN image_path TEXT`,
      `CREATE TABLE favourite_categories (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        term_id INTEGER NOT NULL REFERENCES terms(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, term_id)
      )`,
      `CREATE TABLE view_history (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        role_id INTEGER NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('service', 'project')),
        post_id INTEGER NOT NULL,
        viewed_at TEXT NOT NULL,
        UNIQUE (role_id, kind, post_id)
      )`,
      `CREATE INDEX view_history_by_role ON view_history (role_id, id)`,
    ]);
  },
};

// The services a member keeps to come back to; one entry per member and service,
// gone with either of them.
const wishlist: Migration = {
  async up(db) {
    await run(db, [
      `CREATE TABLE service_wishlist (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, service_id)
      )`,
      `CREATE INDEX service_wishlist_newest ON service_wishlist (user_id, created_at)`,
    ]);
  },
};

// A buyer's posted requests, and the messages a first contact starts. Messages join
// role ids (a buyer id and a seller id), not accounts: one person can be on both
// sides of different conversations.
const requests: Migration = {
  async up(db) {
    await run(db, [
      `CREATE TABLE posted_requests (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        description TEXT NOT NULL,
        category_term_id INTEGER NOT NULL REFERENCES terms(id),
        budget TEXT NOT NULL DEFAULT '',
        delivery_term_id INTEGER NOT NULL REFERENCES terms(id),
        status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'closed')),
        created_at TEXT NOT NULL
      )`,
      `CREATE INDEX posted_requests_by_user ON posted_requests (user_id, id)`,
      `CREATE TABLE chat_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        sender_id INTEGER NOT NULL,
        sender_role TEXT NOT NULL CHECK (sender_role IN ('buyer', 'seller')),
        receiver_id INTEGER NOT NULL,
        receiver_role TEXT NOT NULL CHECK (receiver_role IN ('buyer', 'seller')),
        message_type TEXT NOT NULL,
        message TEXT NOT NULL,
        created_at TEXT NOT NULL,
        read INTEGER NOT NULL DEFAULT 0 CHECK (read IN (0, 1))
      )`,
      `CREATE INDEX chat_messages_by_pair ON chat_messages (sender_id, receiver_id, id)`,
      `CREATE INDEX chat_messages_by_receiver ON chat_messages (receiver_id, read)`,
    ]);
  },
};

// Every file an account keeps, of whatever kind, in one table the quota sums; the
// identity documents kept so far are its first rows.
const storedFiles: Migration = {
  async up(db) {
    await run(db, [
      `CREATE TABLE stored_files (
        path TEXT PRIMARY KEY,
        place TEXT NOT NULL CHECK (place IN ('public', 'private')),
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        size INTEGER NOT NULL CHECK (size >= 0),
        created_at TEXT NOT NULL
      )`,
      `CREATE INDEX stored_files_by_user ON stored_files (user_id)`,
      `INSERT INTO stored_files (path, place, user_id, size, created_at)
        SELECT path, 'private', user_id, size, created_at FROM identity_documents`,
    ]);
  },
};

// The live chat: a sender's own key for each message, so a send repeated after a
// lost acknowledgement is stored once; who blocked whom, and the reports.
const chat: Migration = {
  async up(db) {
    await run(db, [
      `ALTER TABLE chat_messages ADD COLUMN client_msg_id TEXT`,
      `CREATE UNIQUE INDEX chat_messages_by_client_key ON chat_messages (sender_id, client_msg_id)
        WHERE client_msg_id IS NOT NULL`,
      `CREATE INDEX chat_messages_by_pair_back ON chat_messages (receiver_id, sender_id, id)`,
      `CREATE TABLE chat_message_files (
        message_id INTEGER NOT NULL REFERENCES chat_messages(id) ON DELETE CASCADE,
        path TEXT NOT NULL
      )`,
      `CREATE INDEX chat_message_files_by_path ON chat_message_files (path)`,
      `CREATE TABLE chat_blocks (
        blocker_id INTEGER NOT NULL,
        blocked_id INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (blocker_id, blocked_id)
      )`,
      `CREATE TABLE chat_reports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        reporter_id INTEGER NOT NULL,
        reported_id INTEGER NOT NULL,
        reason TEXT NOT NULL,
        created_at TEXT NOT NULL
      )`,
    ]);
  },
};

// The proposals sellers send on open projects: pending until the buyer hires one
// (ongoing) or turns it down, then complete or cancelled with the hired work.
const proposals: Migration = {
  async up(db) {
    await run(db, [
      `CREATE TABLE proposals (
        id INTEGER PRIMARY KEY,
        project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
        seller_id INTEGER NOT NULL REFERENCES seller_profiles(seller_id) ON DELETE CASCADE,
        price_fils INTEGER NOT NULL CHECK (price_fils > 0),
        duration_term_id INTEGER NOT NULL REFERENCES terms(id),
        cover_letter TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('pending', 'rejected', 'ongoing', 'complete', 'cancel')),
        created_at TEXT NOT NULL,
        hired_at TEXT,
        closed_at TEXT
      )`,
      `CREATE INDEX proposals_by_project ON proposals (project_id, status)`,
      `CREATE INDEX proposals_by_seller ON proposals (seller_id, status)`,
    ]);
  },
};

// A seller's payout details, one row per account, and the withdrawal requests paid
// out to them. The lock word is the administrator's side of the details: saved
// details are "locked", an unlock asked for is "requested", and an administrator
// answers "approved" or "unlocked", after which the seller may save again.
const payouts: Migration = {
  async up(db) {
    await run(db, [
      `CREATE TABLE payout_details (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        paypal_email TEXT NOT NULL,
        payoneer_email TEXT NOT NULL,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        address TEXT NOT NULL,
        country TEXT NOT NULL,
        routing_number TEXT NOT NULL,
        iban TEXT NOT NULL,
        bic_swift_code TEXT NOT NULL,
        bank_name TEXT NOT NULL,
        bank_account_number TEXT NOT NULL,
        bank_address TEXT NOT NULL,
        phone_number TEXT NOT NULL,
        lock_word TEXT NOT NULL CHECK (lock_word IN ('requested', 'locked', 'approved', 'unlocked')),
        updated_at TEXT NOT NULL
      )`,
      `CREATE TABLE payout_requests (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        payout_method TEXT NOT NULL,
        amount_fils INTEGER NOT NULL CHECK (amount_fils > 0),
        created_at TEXT NOT NULL
      )`,
      `CREATE INDEX payout_requests_by_user ON payout_requests (user_id, created_at, id)`,
    ]);
  },
};

// The thread a hired project's buyer and seller keep, as an order's: each message
// names both parties by their role ids on the hire.
const projectMessages: Migration = {
  async up(db) {
    await run(db, [
      `CREATE TABLE project_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        proposal_id INTEGER NOT NULL REFERENCES proposals(id) ON DELETE CASCADE,
        sender_id INTEGER NOT NULL,
        receiver_id INTEGER NOT NULL,
        message TEXT NOT NULL,
        attachment_path TEXT,
        created_at TEXT NOT NULL
      )`,
      `CREATE INDEX project_messages_by_proposal ON project_messages (proposal_id, created_at, id)`,
      `CREATE INDEX proposals_hired_by_seller ON proposals (seller_id, status, hired_at)`,
    ]);
  },
};

// Wallet top-ups: what the member asked to add, kept with the account. The money
// itself is the top-up's payment, which the gateway settles; the balance counts only
// the member's paid wallet payments.
const wallet: Migration = {
  async up(db) {
    await run(db, [
      `CREATE TABLE wallet_topups (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        amount_fils INTEGER NOT NULL CHECK (amount_fils > 0),
        billing_address TEXT NOT NULL,
        notes TEXT NOT NULL,
        created_at INTEGER NOT NULL
      )`,
      `CREATE INDEX wallet_topups_by_user ON wallet_topups (user_id)`,
      `CREATE INDEX payments_by_user ON payments (user_id, created_at)`,
    ]);
  },
};

// A buyer's disputes over a paid order or a hired project, and every member's
// notifications. Both go with the member's account. A dispute keeps the line it was
// opened with, so it still reads the same once the order or the hire is gone with
// the seller's account; only one dispute per order or hire is open at a time.
const disputesNotifications: Migration = {
  async up(db) {
    await run(db, [
      `CREATE TABLE disputes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
        proposal_id INTEGER REFERENCES proposals(id) ON DELETE SET NULL,
        seller_id INTEGER NOT NULL,
        line TEXT NOT NULL,
        amount_fils INTEGER NOT NULL CHECK (amount_fils > 0),
        details TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'closed')),
        created_at TEXT NOT NULL,
        CHECK (order_id IS NULL OR proposal_id IS NULL)
      )`,
      `CREATE INDEX disputes_by_user ON disputes (user_id, created_at)`,
      `CREATE UNIQUE INDEX disputes_open_by_order ON disputes (order_id)
        WHERE status = 'open' AND order_id IS NOT NULL`,
      `CREATE UNIQUE INDEX disputes_open_by_proposal ON disputes (proposal_id)
        WHERE status = 'open' AND proposal_id IS NOT NULL`,
      `CREATE TABLE notifications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        title TEXT NOT NULL,
        body TEXT NOT NULL DEFAULT '',
        image TEXT NOT NULL DEFAULT '',
        url TEXT NOT NULL DEFAULT '',
        entity_name TEXT NOT NULL,
        sender_id INTEGER,
        receiver_id INTEGER,
        read INTEGER NOT NULL DEFAULT 0 CHECK (read IN (0, 1)),
        created_at TEXT NOT NULL
      )`,
      `CREATE INDEX notifications_by_user ON notifications (user_id, created_at)`,
    ]);
  },
};

// The open projects a seller saved. Both sides cascade: an account or a project that
// goes takes its saved entries with it, so no list names a project that is gone.
const savedProjects: Migration = {
  async up(db) {
    await run(db, [
      `CREATE TABLE project_wishlist (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, project_id)
      )`,
      `CREATE INDEX project_wishlist_by_user ON project_wishlist (user_id, created_at, project_id)`,
      `CREATE INDEX project_wishlist_by_project ON project_wishlist (project_id)`,
    ]);
  },
};

// The custom offers a seller makes a buyer in a conversation, with the milestones
// of a milestone offer. They go with their gig, so deleting a seller's account
// takes them along; the chat message that shows an offer names its order.
const customOffers: Migration = {
  async up(db) {
    await run(db, [
      `CREATE TABLE custom_orders (
        id INTEGER PRIMARY KEY,
        service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
        seller_id INTEGER NOT NULL,
        buyer_id INTEGER NOT NULL,
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        price_fils INTEGER NOT NULL CHECK (price_fils > 0),
        delivery_term_id INTEGER NOT NULL REFERENCES terms(id),
        kind TEXT NOT NULL CHECK (kind IN ('single', 'milestone')),
        status TEXT NOT NULL CHECK (status IN ('pending', 'accepted', 'progress', 'rejected')),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      )`,
      `CREATE INDEX custom_orders_by_pair ON custom_orders (seller_id, buyer_id, id)`,
      `CREATE TABLE custom_order_milestones (
        order_id INTEGER NOT NULL REFERENCES custom_orders(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        title TEXT NOT NULL,
        price_fils INTEGER NOT NULL CHECK (price_fils > 0),
        description TEXT NOT NULL,
        delivery_term_id INTEGER NOT NULL REFERENCES terms(id),
        due_date TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('pending')),
        PRIMARY KEY (order_id, position)
      )`,
      `ALTER TABLE chat_messages ADD COLUMN custom_order_id INTEGER REFERENCES custom_orders(id) ON DELETE SET NULL`,
    ]);
  },
};

// What the popular list, the picks and the search filter sort and narrow by, kept on
// the rows they list instead of counted from every order, review and package at each
// read: a gig's paid orders, the sum and count of its stars and its starting price
// (its cheapest package), and a seller's stars. Triggers keep them in the same
// transaction as the write that moves them, whichever code writes (the routes, the
// seed, the test factories), and the first fill counts what is there.
const keptAggregates: Migration = {
  async up(db) {
    const recountStart = (id: string) =>
      `UPDATE services SET start_price_fils =
         (SELECT MIN(price_fils) FROM service_packages WHERE service_id = ${id}) WHERE id = ${id};`;
    const stars = (row: "NEW" | "OLD", sign: "+" | "-") =>
      `UPDATE services SET rating_sum = rating_sum ${sign} ${row}.star, rating_count = rating_count ${sign} 1
         WHERE id = ${row}.service_id;
       UPDATE seller_profiles SET rating_sum = rating_sum ${sign} ${row}.star, rating_count = rating_count ${sign} 1
         WHERE seller_id = ${row}.seller_id;`;
    await run(db, [
      `ALTER TABLE services ADD COLUMN paid_orders INTEGER NOT NULL DEFAULT 0`,
      `ALTER TABLE services ADD COLUMN rating_sum INTEGER NOT NULL DEFAULT 0`,
      `ALTER TABLE services ADD COLUMN rating_count INTEGER NOT NULL DEFAULT 0`,
      `ALTER TABLE services ADD COLUMN start_price_fils INTEGER`,
      `ALTER TABLE seller_profiles ADD COLUMN rating_sum INTEGER NOT NULL DEFAULT 0`,
      `ALTER TABLE seller_profiles ADD COLUMN rating_count INTEGER NOT NULL DEFAULT 0`,
      `UPDATE services SET
         paid_orders = (SELECT COUNT(*) FROM orders WHERE service_id = services.id AND paid_at IS NOT NULL),
         rating_sum = (SELECT COALESCE(SUM(star), 0) FROM reviews WHERE service_id = services.id),
         rating_count = (SELECT COUNT(*) FROM reviews WHERE service_id = services.id),
         start_price_fils = (SELECT MIN(price_fils) FROM service_packages WHERE service_id = services.id)`,
      `UPDATE seller_profiles SET
         rating_sum = (SELECT COALESCE(SUM(star), 0) FROM reviews WHERE seller_id = seller_profiles.seller_id),
         rating_count = (SELECT COUNT(*) FROM reviews WHERE seller_id = seller_profiles.seller_id)`,
      `CREATE TRIGGER orders_paid_added AFTER INSERT ON orders WHEN NEW.paid_at IS NOT NULL BEGIN
         UPDATE services SET paid_orders = paid_orders + 1 WHERE id = NEW.service_id;
       END`,
      `CREATE TRIGGER orders_paid_moved AFTER UPDATE OF paid_at, service_id ON orders BEGIN
         UPDATE services SET paid_orders = paid_orders - 1 WHERE id = OLD.service_id AND OLD.paid_at IS NOT NULL;
         UPDATE services SET paid_orders = paid_orders + 1 WHERE id = NEW.service_id AND NEW.paid_at IS NOT NULL;
       END`,
      `CREATE TRIGGER orders_paid_removed AFTER DELETE ON orders WHEN OLD.paid_at IS NOT NULL BEGIN
         UPDATE services SET paid_orders = paid_orders - 1 WHERE id = OLD.service_id;
       END`,
      `CREATE TRIGGER reviews_added AFTER INSERT ON reviews BEGIN ${stars("NEW", "+")} END`,
      `CREATE TRIGGER reviews_changed AFTER UPDATE OF star, service_id, seller_id ON reviews BEGIN
         ${stars("OLD", "-")} ${stars("NEW", "+")}
       END`,
      `CREATE TRIGGER reviews_removed AFTER DELETE ON reviews BEGIN ${stars("OLD", "-")} END`,
      `CREATE TRIGGER packages_added AFTER INSERT ON service_packages BEGIN ${recountStart("NEW.service_id")} END`,
      `CREATE TRIGGER packages_changed AFTER UPDATE OF price_fils, service_id ON service_packages BEGIN
         ${recountStart("OLD.service_id")} ${recountStart("NEW.service_id")}
       END`,
      `CREATE TRIGGER packages_removed AFTER DELETE ON service_packages BEGIN ${recountStart("OLD.service_id")} END`,
    ]);
  },
};

// An index for each read's filter and order, so no list walks or sorts a whole table
// that grows with the members. A seller's own newest-first list has one of its own
// beside the marketplace's: given only (status, created_at, id), the planner takes
// it for a seller's list too and walks every gig.
const indexes: Migration = {
  async up(db) {
    await run(db, [
      `CREATE INDEX services_newest ON services (status, created_at, id)`,
      `CREATE INDEX services_of_seller_newest ON services (seller_id, status, created_at, id)`,
      `CREATE INDEX services_popular ON services (status, paid_orders, created_at, id)`,
      `CREATE INDEX service_packages_by_service ON service_packages (service_id, position)`,
      `CREATE INDEX service_packages_by_delivery ON service_packages (delivery_term_id, service_id)`,
      `CREATE INDEX service_features_by_service ON service_features (service_id, position)`,
      `CREATE INDEX reviews_by_project ON reviews (project_id)`,
      `CREATE INDEX reviews_by_seller ON reviews (seller_id)`,
      `CREATE INDEX projects_newest ON projects (status, created_at, id)`,
      `CREATE INDEX follows_by_seller ON follows (seller_id, created_at)`,
      `CREATE INDEX chat_blocks_by_blocked ON chat_blocks (blocked_id, blocker_id)`,
      `CREATE INDEX orders_by_service ON orders (service_id)`,
    ]);
  },
};

// The custom orders between a pair, which the chat lists newest first each time it
// opens: kept in that order, so a long history is read down the index instead of
// sorted. It takes over from the pair's index by id, which nothing reads by.
const pairIndexes: Migration = {
  async up(db) {
    await run(db, [
      `CREATE INDEX custom_orders_by_pair_newest ON custom_orders (seller_id, buyer_id, created_at, id)`,
      `DROP INDEX custom_orders_by_pair`,
    ]);
  },
};

/**
 * A category's published gigs, newest first, whether the category is the gig's own or
 * its sub-category: the search by category walks these from the newest and stops at
 * its cap, instead of gathering every gig of a delivery time and sorting them.
 */
const categoryIndexes: Migration = {
  async up(db) {
    await run(db, [
      `CREATE INDEX services_in_category_newest ON services (category_term_id, status, created_at, id)`,
      `CREATE INDEX services_in_subcategory_newest ON services (subcategory_term_id, status, created_at, id)`,
    ]);
  },
};

// A seller's skills are service sub-categories, kept under the category tree's
// taxonomy like every other profile term under its own. Skills saved before sat under
// "skills": those that are sub-categories move across; the rest are project-skill
// terms the seller form can neither show nor save, and go.
const sellerSkillCategories: Migration = {
  async up(db) {
    const subcategory = `term_id IN (SELECT id FROM terms WHERE taxonomy = 'category' AND parent_id IS NOT NULL)`;
    await run(db, [
      `UPDATE profile_terms SET taxonomy = 'category'
         WHERE role = 'seller' AND taxonomy = 'skills' AND ${subcategory}`,
      `DELETE FROM profile_terms WHERE role = 'seller' AND taxonomy = 'skills'`,
    ]);
  },
};

// A gig's record (its card in every list) is read from the gig and six tables beside
// it; `record_version` moves with every write to any of them, so a record built once
// is served again while its gig's version stands (`serviceRecords`), whichever code
// or process wrote. Only the columns a record shows move it: a view counted, an
// order paid or a category's picture leaves the records as they were.
const recordVersions: Migration = {
  async up(db) {
    const bump = (where: string) => `UPDATE services SET record_version = record_version + 1 WHERE ${where};`;
    const ofGig = (row: "NEW" | "OLD") => bump(`id = ${row}.service_id`);
    const ofPackage = (row: "NEW" | "OLD") =>
      bump(`id = (SELECT service_id FROM service_packages WHERE id = ${row}.package_id)`);
    const onEvery = (table: string, columns: string, of: (row: "NEW" | "OLD") => string) => [
      `CREATE TRIGGER ${table}_record_added AFTER INSERT ON ${table} BEGIN ${of("NEW")} END`,
      `CREATE TRIGGER ${table}_record_changed AFTER UPDATE OF ${columns} ON ${table} BEGIN
         ${of("OLD")} ${of("NEW")}
       END`,
      `CREATE TRIGGER ${table}_record_removed AFTER DELETE ON ${table} BEGIN ${of("OLD")} END`,
    ];
    await run(db, [
      `ALTER TABLE services ADD COLUMN record_version INTEGER NOT NULL DEFAULT 0`,
      `CREATE TRIGGER services_record_changed AFTER UPDATE OF
         seller_id, title, content, status, category_term_id, subcategory_term_id, rating_sum, rating_count
         ON services BEGIN ${bump("id = NEW.id")} END`,
      ...onEvery(
        "service_packages",
        "service_id, position, name, description, delivery_term_id, revisions, price_fils",
        ofGig,
      ),
      ...onEvery("service_features", "service_id, position, title", ofGig),
      ...onEvery("service_attachments", "service_id, position, path", ofGig),
      ...onEvery("package_features", "package_id, feature_id", ofPackage),
      `CREATE TRIGGER terms_record_changed AFTER UPDATE OF name, description, days ON terms BEGIN
         ${bump(`category_term_id = NEW.id OR subcategory_term_id = NEW.id
           OR id IN (SELECT service_id FROM service_packages WHERE delivery_term_id = NEW.id)`)}
       END`,
      `CREATE TRIGGER seller_profiles_record_changed AFTER UPDATE OF user_id ON seller_profiles BEGIN
         ${bump("seller_id = NEW.seller_id")}
       END`,
    ]);
  },
};

/** Every step, in order. The keys sort in the order the steps run. */
export const migrations: Record<string, Migration> = {
  "0001_accounts_and_catalogue": accountsAndCatalogue,
  "0002_orders": orders,
  "0003_home": home,
  "0003_order_messages": orderMessages,
  "0003_wishlist": wishlist,
  "0003_requests": requests,
  "0004_stored_files": storedFiles,
  "0005_chat": chat,
  "0006_proposals": proposals,
  "0007_saved_projects": savedProjects,
  "0008_project_messages": projectMessages,
  "0009_custom_offers": customOffers,
  "0010_wallet": wallet,
  "0011_payouts": payouts,
  "0012_disputes_notifications": disputesNotifications,
  "0014_aggregates": keptAggregates,
  "0014_indexes": indexes,
  "0015_indexes": pairIndexes,
  "0016_category_indexes": categoryIndexes,
  "0017_seller_skill_categories": sellerSkillCategories,
  "0018_record_versions": recordVersions,
};

const provider: MigrationProvider = { getMigrations: async () => migrations };

/** `schema` names where a PostgreSQL database keeps the records of the steps. */
export async function migrateToLatest(db: Kysely<Database>, schema?: string): Promise<void> {
  const migrator = new Migrator({ db, provider, ...(schema ? { migrationTableSchema: schema } : {}) });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === "Error");
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? "");
    throw new Error(
      `The database could not be brought up to date at step ${failed?.migrationName}: ${reason}`,
    );
  }
}
