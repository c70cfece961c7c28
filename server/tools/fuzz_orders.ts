// Sequences of the ordering steps, made by fast-check: place an order of a gig, pay it
// or fail it on the stand-in gateway's page, let its time run out, complete or cancel
// it, write on its thread and read it, and read the seller's dashboard, from the
// order's buyer, its seller and a third member, one step at a time or several at once.
// A model says what each step alone must answer; after every step the rows must hold:
// every order has the one payment of its price that its state says, a payment and an
// order once decided stay as they were decided, states move only by the legal steps,
// and the dashboard's figures are the orders table's.
//
// Run by `npm run fuzz:api -- --sequences` (the long form) and by the unit tests (short).
import fc from "fast-check";
import { PayoutModel } from "../../src/data/model/payout_model";
import { endpoints } from "../../src/data/shared/endpoints";
import { allocateIds } from "../db/ids";
import type { OrderStatus } from "../db/schema";
import { PAYMENT_LIFETIME_MS } from "../domain/payments";
import { type CallResult, call, type TestServer } from "../test_support";
import { type MadeAccount, type MadeSellerWithGig, makeBuyer, makeSellerWithGig } from "../testing/factories";

/** The order's buyer, its seller, or a member who is neither (another buyer, with orders of their own). */
type Who = "buyer" | "seller" | "third";
const PEOPLE: readonly Who[] = ["buyer", "seller", "third"];

/** Where each state may go, and by what alone. */
const LEGAL: Record<OrderStatus, readonly OrderStatus[]> = {
  pending_payment: ["ongoing", "failed"],
  ongoing: ["complete", "cancel"],
  complete: [],
  cancel: [],
  failed: [],
};

function reachable(from: OrderStatus, to: OrderStatus): boolean {
  return from === to || LEGAL[from].some((next) => reachable(next, to));
}

/**
 * One step; `order` picks one of the orders placed so far, by its place from the latest,
 * and on an order `who` is a role on it (its buyer, its seller, or the third member).
 */
type Step =
  | { kind: "place"; who: Who; packageAt: number }
  | { kind: "pay" | "fail" | "openPage"; order: number }
  | { kind: "complete" | "cancel" | "message" | "readThread"; who: Who; order: number }
  | { kind: "timePasses" }
  | { kind: "dashboard" };

interface ModelOrder {
  id: number;
  token: string;
  /** Who bought it: the run's buyer, or its third member with an order of their own. */
  buyer: "buyer" | "third";
  status: OrderStatus;
  messages: number;
}

interface Model {
  orders: ModelOrder[];
}

interface OrderRowSeen {
  status: OrderStatus;
  paid_at: string | null;
  closed_at: string | null;
  price_fils: number;
  payment: { status: string; amount_fils: number; user_id: number | null; settled_at: number | null }[];
  messages: { sender_id: number; receiver_id: number }[];
}

/** The accounts of one run and their sessions, on one server shared by every run. */
interface World {
  t: TestServer;
  seller: MadeSellerWithGig;
  buyers: Record<"buyer" | "third", MadeAccount>;
  sessions: Record<Who, string>;
  /** The rows as the last step left them. */
  seen: Map<number, OrderRowSeen>;
  /** The writes that succeeded, by step, across every run. */
  writes: Record<string, number>;
}

/** A step that changed something when it was answered so. */
function countWrite(w: World, step: Step, sent: Sent): void {
  const wrote =
    step.kind === "place" || step.kind === "complete" || step.kind === "cancel" || step.kind === "message"
      ? sent.status === 200
      : step.kind === "pay"
        ? sent.location?.startsWith("/payment_success.php")
        : step.kind === "fail" && sent.location?.startsWith("/payment_failed.php");
  if (wrote) w.writes[step.kind] = (w.writes[step.kind] ?? 0) + 1;
}

const account = (w: World, who: Who): MadeAccount => (who === "seller" ? w.seller : w.buyers[who]);

/**
 * Who a step on an order is, among the run's accounts: its "buyer" is the order's own
 * buyer, its "third" the member who is not party to it (the other buyer).
 */
function onOrder(order: ModelOrder, who: Who): Who {
  if (who === "seller") return "seller";
  if (who === "buyer") return order.buyer;
  return order.buyer === "buyer" ? "third" : "buyer";
}

/** Where a run went wrong: the step (or the steps sent at once) and what was wrong. */
function fail(step: Step | string, problem: string): never {
  throw new Error(`${typeof step === "string" ? step : describeStep(step)}: ${problem}`);
}

function describeStep(step: Step): string {
  const parts = Object.entries(step)
    .filter(([key]) => key !== "kind")
    .map(([key, value]) => `${key}=${value}`);
  return `${step.kind}(${parts.join(", ")})`;
}

/** The model's order a step names, counting back from the latest, if any order has been placed. */
function orderOf(m: Model, step: Step): ModelOrder | undefined {
  if (!("order" in step) || m.orders.length === 0) return undefined;
  return m.orders[m.orders.length - 1 - (step.order % m.orders.length)];
}

interface Sent {
  status: number;
  /** A placed order, read from the answer. */
  placed?: { id: number; token: string };
  /** Where the gateway sent the browser. */
  location?: string | null;
  body?: CallResult["body"];
}

async function send(w: World, m: Model, step: Step): Promise<Sent> {
  const { t, seller } = w;
  const order = orderOf(m, step);
  switch (step.kind) {
    case "place": {
      const who = account(w, step.who);
      const answer = await call(t.url, endpoints.confirmService.path, {
        session: w.sessions[step.who],
        json: {
          user_id: who.userId,
          service_id: seller.gigId,
          package_id: step.packageAt,
          currency: "KWD",
          method: "knet",
          me: "KWD",
        },
      });
      if (answer.status !== 200) return { status: answer.status };
      const url = new URL(PayoutModel.fromJson(answer.body.data).link ?? "");
      return {
        status: 200,
        placed: { id: Number(url.searchParams.get("order")), token: url.pathname.split("/pay/")[1] ?? "" },
      };
    }
    case "pay":
    case "fail": {
      if (!order) return { status: 0 };
      const answer = await fetch(new URL("/pay/confirm", t.url), {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({ token: order.token, outcome: step.kind }).toString(),
        redirect: "manual",
      });
      await answer.arrayBuffer();
      return { status: answer.status, location: answer.headers.get("location") };
    }
    case "openPage": {
      if (!order) return { status: 0 };
      const answer = await fetch(new URL(`/pay/${order.token}`, t.url));
      await answer.arrayBuffer();
      return { status: answer.status };
    }
    case "complete":
    case "cancel": {
      if (!order) return { status: 0 };
      const as = onOrder(order, step.who);
      const who = account(w, as);
      const path =
        step.kind === "complete" ? endpoints.markCompleteService.path : endpoints.markCancelService.path;
      const answer = await call(t.url, path, {
        session: w.sessions[as],
        json: {
          user_id: who.userId,
          buyer_id: who.buyerId,
          seller_id: seller.sellerId,
          order_id: order.id,
          ...(step.kind === "complete" ? { service_id: seller.gigId, rating: 4, review: "Done well" } : {}),
        },
      });
      return { status: answer.status };
    }
    case "message": {
      if (!order) return { status: 0 };
      const as = onOrder(order, step.who);
      const who = account(w, as);
      const buyer = w.buyers[order.buyer];
      // Each writes as their own role on the order: the seller as its seller, anyone else as a buyer.
      const [senderId, receiverId] =
        step.who === "seller" ? [seller.sellerId, buyer.buyerId] : [who.buyerId, seller.sellerId];
      const answer = await call(t.url, endpoints.sendMessageServiceSide.path, {
        session: w.sessions[as],
        json: {
          user_id: who.userId,
          order_id: order.id,
          message: `A word from the ${step.who}`,
          sender_id: senderId,
          receiver_id: receiverId,
        },
      });
      return { status: answer.status };
    }
    case "readThread": {
      if (!order) return { status: 0 };
      const answer = await call(t.url, endpoints.getMessageService.path, {
        method: "GET",
        session: w.sessions[onOrder(order, step.who)],
        query: {
          user_id: account(w, onOrder(order, step.who)).userId,
          order_id: order.id,
          page: 1,
          limit: 300,
        },
      });
      return { status: answer.status, body: answer.body };
    }
    case "timePasses":
      t.clock.advance(PAYMENT_LIFETIME_MS + 1);
      await t.server.services.payments.sweepExpired();
      return { status: 200 };
    case "dashboard": {
      const answer = await call(t.url, endpoints.getSellerDetails.path, {
        method: "GET",
        session: w.sessions.seller,
        query: { user_id: seller.userId },
      });
      return { status: answer.status, body: answer.body };
    }
  }
}

/** Of the roles on an order, only the third member is no party to it. */
const isParty = (who: Who) => who !== "third";
const paid = (status: OrderStatus) => status === "ongoing" || status === "complete" || status === "cancel";

/** What a step alone must answer, and what it does to the model. */
function expectAlone(m: Model, step: Step, sent: Sent): void {
  const order = orderOf(m, step);
  if ("order" in step && !order) return;
  switch (step.kind) {
    case "place":
      if (step.who === "seller") {
        if (sent.status !== 403) fail(step, `the seller ordering their own gig answered ${sent.status}`);
        return;
      }
      if (sent.status !== 200 || !sent.placed) fail(step, `answered ${sent.status}`);
      m.orders.push({ ...sent.placed, buyer: step.who, status: "pending_payment", messages: 0 });
      return;
    case "pay":
    case "fail": {
      if (!order || sent.status !== 303) fail(step, `the gateway answered ${sent.status}`);
      if (order.status === "pending_payment") order.status = step.kind === "pay" ? "ongoing" : "failed";
      const page = paid(order.status) ? "/payment_success.php" : "/payment_failed.php";
      if (!sent.location?.startsWith(page)) fail(step, `went to ${sent.location}, not ${page}`);
      return;
    }
    case "openPage": {
      const want = order?.status === "pending_payment" ? 200 : 410;
      if (sent.status !== want) fail(step, `the payment page answered ${sent.status}, not ${want}`);
      return;
    }
    case "complete":
    case "cancel": {
      if (!order) return;
      const want = step.who !== "buyer" ? 403 : order.status !== "ongoing" ? 409 : 200;
      if (sent.status !== want)
        fail(step, `answered ${sent.status}, not ${want}, on an order ${order.status}`);
      if (want === 200) order.status = step.kind;
      return;
    }
    case "message": {
      if (!order) return;
      const want = !isParty(step.who) ? 403 : paid(order.status) ? 200 : 409;
      if (sent.status !== want)
        fail(step, `answered ${sent.status}, not ${want}, on an order ${order.status}`);
      if (want === 200) order.messages += 1;
      return;
    }
    case "readThread": {
      if (!order) return;
      const want = isParty(step.who) ? 200 : 403;
      if (sent.status !== want) fail(step, `answered ${sent.status}, not ${want}`);
      const data = (sent.body?.data as { data?: unknown[] } | undefined)?.data ?? [];
      if (want === 200 && data.length !== order.messages)
        fail(step, `the thread holds ${data.length} messages, not ${order.messages}`);
      return;
    }
    case "timePasses":
      for (const o of m.orders) if (o.status === "pending_payment") o.status = "failed";
      return;
    case "dashboard":
      if (sent.status !== 200) fail(step, `answered ${sent.status}`);
      return;
  }
}

/** The rows every order of the run stands in now. */
async function readRows(w: World, ids: readonly number[]): Promise<Map<number, OrderRowSeen>> {
  const db = w.t.server.services.db;
  const out = new Map<number, OrderRowSeen>();
  if (ids.length === 0) return out;
  const orders = await db.selectFrom("orders").selectAll().where("id", "in", ids).execute();
  const payments = await db
    .selectFrom("payments")
    .selectAll()
    .where("kind", "=", "service")
    .where("target_id", "in", ids)
    .execute();
  const messages = await db.selectFrom("order_messages").selectAll().where("order_id", "in", ids).execute();
  for (const o of orders)
    out.set(o.id, {
      status: o.status,
      paid_at: o.paid_at,
      closed_at: o.closed_at,
      price_fils: o.price_fils,
      payment: payments
        .filter((p) => p.target_id === o.id)
        .map((p) => ({
          status: p.status,
          amount_fils: p.amount_fils,
          user_id: p.user_id,
          settled_at: p.settled_at,
        })),
      messages: messages.filter((x) => x.order_id === o.id),
    });
  return out;
}

const PAYMENT_FOR: Record<OrderStatus, string> = {
  pending_payment: "pending",
  ongoing: "paid",
  complete: "paid",
  cancel: "paid",
  failed: "failed",
};

/** What must hold of the rows after any step, alone or at once with others. */
async function checkRows(w: World, m: Model, step: Step | string): Promise<void> {
  const rows = await readRows(
    w,
    m.orders.map((o) => o.id),
  );
  for (const o of m.orders) {
    const row = rows.get(o.id);
    if (!row) fail(step, `order ${o.id} has no row`);
    const buyer = w.buyers[o.buyer];
    const [payment, ...more] = row.payment;
    if (!payment || more.length) fail(step, `order ${o.id} has ${row.payment.length} payments`);
    if (payment.amount_fils !== row.price_fils || payment.user_id !== buyer.userId)
      fail(step, `order ${o.id}'s payment is ${payment.amount_fils} fils from user ${payment.user_id}`);
    if (payment.status !== PAYMENT_FOR[row.status])
      fail(step, `order ${o.id} is ${row.status} with its payment ${payment.status}`);
    if (paid(row.status) !== (row.paid_at !== null))
      fail(step, `order ${o.id} is ${row.status}, paid at ${row.paid_at}`);
    for (const message of row.messages) {
      const parties = [buyer.buyerId, w.seller.sellerId];
      if (!parties.includes(message.sender_id) || !parties.includes(message.receiver_id))
        fail(step, `order ${o.id} holds a message from ${message.sender_id} to ${message.receiver_id}`);
    }
    if (row.messages.length > 0 && row.paid_at === null) fail(step, `order ${o.id} holds messages unpaid`);
    const before = w.seen.get(o.id);
    if (before) {
      if (!reachable(before.status, row.status))
        fail(step, `order ${o.id} went from ${before.status} to ${row.status}`);
      const was = before.payment[0];
      // Money is settled once: a decided payment, and the time an order was paid, never change.
      if (
        was &&
        was.settled_at !== null &&
        (was.settled_at !== payment.settled_at || was.status !== payment.status)
      )
        fail(step, `order ${o.id}'s payment was decided again`);
      if (before.paid_at !== null && before.paid_at !== row.paid_at)
        fail(step, `order ${o.id} was paid again`);
      if (row.messages.length < before.messages.length) fail(step, `order ${o.id} lost messages`);
    }
  }
  w.seen = rows;
  await checkDashboard(w, step);
}

/** The seller's figures as the dashboard gives them, against the orders table itself. */
async function checkDashboard(w: World, step: Step | string): Promise<void> {
  const db = w.t.server.services.db;
  const all = await db
    .selectFrom("orders")
    .select(["status", "price_fils"])
    .where("seller_id", "=", w.seller.sellerId)
    .execute();
  const complete = all.filter((o) => o.status === "complete");
  const total = complete.reduce((sum, o) => sum + o.price_fils, 0);
  const want = {
    ongoing_service_count: all.filter((o) => o.status === "ongoing").length,
    complete_service_count: complete.length,
    earnings: complete.length ? (Math.round(total / complete.length) / 1000).toFixed(3) : "0",
  };
  const answer = await call(w.t.url, endpoints.getSellerDetails.path, {
    method: "GET",
    session: w.sessions.seller,
    query: { user_id: w.seller.userId },
  });
  const got = answer.body.data as Record<string, unknown> | undefined;
  for (const [key, value] of Object.entries(want))
    if (got?.[key] !== value)
      fail(step, `the dashboard's ${key} is ${JSON.stringify(got?.[key])}, the orders table's ${value}`);
  const graph = await call(w.t.url, endpoints.getSellerGraph.path, {
    method: "GET",
    session: w.sessions.seller,
    query: { user_id: w.seller.userId },
  });
  const charted = ((graph.body.data as { price: number }[] | undefined) ?? []).reduce(
    (s, p) => s + p.price,
    0,
  );
  const paidFils = all
    .filter((o) => o.status === "ongoing" || o.status === "complete")
    .reduce((s, o) => s + o.price_fils, 0);
  if (Math.round(charted * 1000) !== paidFils)
    fail(step, `the chart sums to ${charted} KWD, the paid orders not cancelled to ${paidFils / 1000}`);
  const buyer = w.buyers.buyer;
  const spent = await call(w.t.url, endpoints.getBuyerGraph.path, {
    method: "GET",
    session: w.sessions.buyer,
    query: { user_id: buyer.userId },
  });
  const spentFils = Math.round(
    ((spent.body.data as { price: number }[] | undefined) ?? []).reduce((s, p) => s + p.price, 0) * 1000,
  );
  const bought = await db
    .selectFrom("orders")
    .select("price_fils")
    .where("buyer_id", "=", buyer.buyerId)
    .where("status", "in", ["ongoing", "complete"])
    .execute();
  const boughtFils = bought.reduce((s, o) => s + o.price_fils, 0);
  if (spentFils !== boughtFils)
    fail(
      step,
      `the buyer's chart sums to ${spentFils} fils, the buyer's paid orders not cancelled to ${boughtFils}`,
    );
}

class Alone implements fc.AsyncCommand<Model, World> {
  constructor(readonly step: Step) {}
  check(): boolean {
    return true;
  }
  async run(m: Model, w: World): Promise<void> {
    const sent = await send(w, m, this.step);
    if (sent.status >= 500) fail(this.step, `answered ${sent.status}`);
    countWrite(w, this.step, sent);
    expectAlone(m, this.step, sent);
    await checkRows(w, m, this.step);
  }
  toString(): string {
    return describeStep(this.step);
  }
}

/** Several steps sent at once: no step is sure of its answer, but the rows must still hold. */
class AtOnce implements fc.AsyncCommand<Model, World> {
  constructor(readonly steps: Step[]) {}
  check(): boolean {
    return true;
  }
  async run(m: Model, w: World): Promise<void> {
    const whole = this.toString();
    // The orders the steps name, fixed before the orders placed at once join the list.
    const targets = this.steps.map((step) => orderOf(m, step));
    const sent = await Promise.all(this.steps.map((step) => send(w, m, step)));
    for (const [i, answer] of sent.entries()) {
      const step = this.steps[i] as Step;
      if (answer.status >= 500) fail(step, `sent at once with others, answered ${answer.status}`);
      countWrite(w, step, answer);
      if (answer.placed)
        m.orders.push({
          ...answer.placed,
          buyer: step.kind === "place" && step.who === "third" ? "third" : "buyer",
          status: "pending_payment",
          messages: 0,
        });
    }
    // Of the moves on one order, one at most closes it, and it closes it as that move.
    for (const order of m.orders) {
      const closes = this.steps.filter(
        (step, i) =>
          (step.kind === "complete" || step.kind === "cancel") &&
          targets[i] === order &&
          sent[i]?.status === 200,
      );
      if (closes.length > 1) fail(whole, `${closes.length} moves closed order ${order.id} at once`);
      const written = this.steps.filter(
        (step, i) => step.kind === "message" && targets[i] === order && sent[i]?.status === 200,
      ).length;
      order.messages += written;
    }
    await checkRows(w, m, whole);
    for (const order of m.orders) {
      const row = w.seen.get(order.id);
      if (row) {
        if (row.messages.length !== order.messages)
          fail(
            whole,
            `order ${order.id} holds ${row.messages.length} messages, ${order.messages} were answered sent`,
          );
        order.status = row.status;
      }
    }
  }
  toString(): string {
    return `together[${this.steps.map(describeStep).join(" | ")}]`;
  }
}

const who = fc.constantFrom(...PEOPLE);
/** On an order, its buyer is the one whose steps move it: asked for more often. */
const roleOnOrder = fc.constantFrom<Who>("buyer", "buyer", "seller", "third");
const pick = fc.nat({ max: 3 });
const stepArbitrary: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant("place" as const), who, packageAt: fc.nat({ max: 1 }) }),
  },
  {
    // Paid more often than failed, so that runs reach the moves of an ongoing order
    // one step at a time, not only when a race happens to let them land after the payment.
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constantFrom("pay" as const, "pay" as const, "fail" as const),
      order: pick,
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("openPage" as const), order: pick }) },
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constantFrom(
        "complete" as const,
        "cancel" as const,
        "message" as const,
        "readThread" as const,
      ),
      who: roleOnOrder,
      order: pick,
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: "timePasses" as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: "dashboard" as const }) },
);
/** Steps at once, mostly on one order, so that they race. */
const together = fc
  .tuple(pick, fc.array(stepArbitrary, { minLength: 2, maxLength: 4 }))
  .map(([order, steps]) =>
    steps.map((step) => (step.kind !== "timePasses" && "order" in step ? { ...step, order } : step)),
  );

/** The order's buyer and the gateway moving one order at once. */
const race = fc
  .tuple(
    pick,
    fc.array(fc.constantFrom("complete", "cancel", "pay", "fail", "message"), { minLength: 2, maxLength: 4 }),
  )
  .map(([order, kinds]) =>
    kinds.map(
      (kind): Step => (kind === "pay" || kind === "fail" ? { kind, order } : { kind, who: "buyer", order }),
    ),
  );

const commands = [
  race.map((steps) => new AtOnce(steps)),
  stepArbitrary.map((step) => new Alone(step)),
  together.filter((steps) => steps.every((s) => s.kind !== "timePasses")).map((steps) => new AtOnce(steps)),
];

export interface SequenceOptions {
  seed: number;
  runs: number;
  maxSteps: number;
}

export interface SequenceReport {
  runs: number;
  steps: number;
  /** The steps that wrote (an order placed, paid, failed, completed, cancelled, a message), by kind. */
  writes: Record<string, number>;
  /** The shrunk failing sequence and what went wrong, if any run failed. */
  failure?: string;
}

/** A seller with a gig of two packages, two buyers, and a session for each, without a sign-in's hashing. */
async function newWorld(t: TestServer, writes: Record<string, number>): Promise<World> {
  const db = t.server.services.db;
  const seller = await makeSellerWithGig(db, { gig: { priceFils: 7_250 } });
  const first = await db
    .selectFrom("service_packages")
    .selectAll()
    .where("id", "=", seller.packageId)
    .executeTakeFirstOrThrow();
  const [packageId] = (await allocateIds(db, 1)) as [number];
  await db
    .insertInto("service_packages")
    .values({ ...first, id: packageId, position: 1, name: "Standard", price_fils: 19_999 })
    .execute();
  const buyers = { buyer: await makeBuyer(db), third: await makeBuyer(db) };
  const sessions = t.server.services.sessions;
  return {
    t,
    seller,
    buyers,
    sessions: {
      buyer: await sessions.issue(buyers.buyer.userId),
      seller: await sessions.issue(seller.userId),
      third: await sessions.issue(buyers.third.userId),
    },
    seen: new Map(),
    writes,
  };
}

export async function fuzzOrderSequences(t: TestServer, options: SequenceOptions): Promise<SequenceReport> {
  const report: SequenceReport = { runs: 0, steps: 0, writes: {} };
  const result = await fc.check(
    fc.asyncProperty(fc.commands(commands, { maxCommands: options.maxSteps, size: "max" }), async (cmds) => {
      const world = await newWorld(t, report.writes);
      report.runs++;
      await fc.asyncModelRun(() => ({ model: { orders: [] }, real: world }), cmds);
      report.steps += [...cmds].length;
    }),
    { seed: options.seed, numRuns: options.runs },
  );
  if (result.failed)
    report.failure = `${String(result.counterexample?.[0] ?? "")}\n    ${String((result.errorInstance as Error | undefined)?.message ?? result.errorInstance)}`;
  return report;
}
