// The live chat's delivery time and the conversation's scrolling.
//
// Delivery: 100 pairs of fresh accounts (a buyer and a seller each, sessions issued
// by the session store), each buyer sending its next text the moment the echo of its
// last one arrives; the time from the send to the sender's own echo, as the 95th
// percentile, is shown as a ratio to a bare socket.io server that only echoes, asked
// the same way in the same run. The servers run in a child process so the senders do
// not share their event loop. Goal: at most 2×.
//
// Scrolling: a conversation of 1,000 messages opened in chromium and scrolled from the
// newest to the oldest and back, the older pages loading on the way; a
// PerformanceObserver writes down every long task. Goal: none over 50 ms.
//
//   npm run bench:chat [-- --seconds 5 --pairs 100]
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import os from "node:os";
import path from "node:path";
import { createInterface } from "node:readline";
import { chromium } from "@playwright/test";
import { Server as SocketServer } from "socket.io";
import { io as connect, type Socket } from "socket.io-client";
import { build } from "vite";
import { findChromium, QUIET_CHROMIUM_FLAGS, runsAsRoot } from "../scripts/chromium";

const RATIO_GOAL = 2;
const LONG_TASK_GOAL_MS = 50;
const CONVERSATION = 1000;

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} must be a number above 0`);
  return value;
}

interface PairOfAccounts {
  buyerToken: string;
  buyerId: number;
  sellerToken: string;
  sellerId: number;
}

interface Ready {
  bareUrl: string;
  varnelUrl: string;
  pairs: PairOfAccounts[];
  /** The app's address, with the long conversation's buyer signed in by this sign-in answer. */
  appUrl: string;
  reader: { user: Record<string, unknown>; token: string; userId: number };
}

/** The child: the bare echo server, the marketplace server with its accounts, and the app's server. */
async function serve(dir: string, appDir: string, pairCount: number): Promise<void> {
  const { call, startTestServer } = await import("../server/test_support");
  const { makeBuyer, makeSeller, FACTORY_PASSWORD } = await import("../server/testing/factories");
  const { insertChatMessage } = await import("../server/domain/chat");

  const http = createServer();
  const bare = new SocketServer(http, { transports: ["websocket"] });
  bare.on("connection", (socket) => {
    socket.on("addMessage", (payload: unknown, ack?: (answer: unknown) => void) => {
      socket.emit("chatMessage", { code: 200, success: 1, message: "ok", data: [payload] });
      if (typeof ack === "function") ack({ code: 200, success: 1, data: { id: 1 } });
    });
  });
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", () => resolve()));
  const address = http.address();
  if (!address || typeof address === "string") throw new Error("The bare server has no port");
  const bareUrl = `http://127.0.0.1:${address.port}`;

  const varnel = await startTestServer({ dir: mkdtempSync(path.join(dir, "varnel-")) });
  const { db, sessions } = varnel.server.services;
  const pairs: PairOfAccounts[] = [];
  for (let i = 0; i < pairCount; i++) {
    const buyer = await makeBuyer(db);
    const seller = await makeSeller(db);
    pairs.push({
      buyerToken: await sessions.issue(buyer.userId),
      buyerId: buyer.buyerId,
      sellerToken: await sessions.issue(seller.userId),
      sellerId: seller.sellerId,
    });
  }

  // The long conversation, on a server of its own that also serves the built app.
  const app = await startTestServer({
    dir: mkdtempSync(path.join(dir, "app-")),
    env: { VARNEL_APP_DIR: appDir },
  });
  const appDb = app.server.services.db;
  const reader = await makeBuyer(appDb);
  const partner = await makeSeller(appDb);
  const start = Date.UTC(2025, 0, 1);
  for (let n = 0; n < CONVERSATION; n++) {
    const fromReader = n % 3 !== 0;
    const readerParty = { roleId: reader.buyerId, role: "buyer" as const, userId: reader.userId };
    const partnerParty = { roleId: partner.sellerId, role: "seller" as const, userId: partner.userId };
    await insertChatMessage(appDb, {
      sender: fromReader ? readerParty : partnerParty,
      receiver: fromReader ? partnerParty : readerParty,
      type: "1",
      message: `Message ${n + 1}: ${"about the order and its delivery ".repeat(1 + (n % 4))}`.trim(),
      createdAt: new Date(start + n * 60_000).toISOString().slice(0, 19).replace("T", " "),
    });
  }
  const signedIn = await call(app.url, "/wp-json/user/signin", {
    json: { email: reader.email, password: FACTORY_PASSWORD },
  });
  const user = signedIn.body.data as Record<string, unknown> | undefined;
  if (signedIn.status !== 200 || !user) throw new Error(`The reader could not sign in: ${signedIn.text}`);

  const ready: Ready = {
    bareUrl,
    varnelUrl: varnel.url,
    pairs,
    appUrl: app.url,
    reader: { user, token: user.session_token as string, userId: reader.userId },
  };
  process.stdout.write(`${JSON.stringify(ready)}\n`);
  process.stdin.resume();
  process.stdin.on("end", async () => {
    await app.close();
    await varnel.close();
    bare.close();
    process.exit(0);
  });
}

interface Delivery {
  p50: number;
  p95: number;
  count: number;
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;

function opened(url: string, token: string): Promise<Socket> {
  const socket = connect(url, { transports: ["websocket"], reconnection: false, auth: { token } });
  return new Promise((resolve, reject) => {
    socket.once("connect", () => resolve(socket));
    socket.once("connect_error", reject);
  });
}

/** Every pair sends on its last echo for the given time; the send-to-echo times of all. */
async function deliveries(url: string, pairs: PairOfAccounts[], seconds: number): Promise<Delivery> {
  const sockets: Socket[] = [];
  const times: number[] = [];
  try {
    const senders = await Promise.all(
      pairs.map(async (pair) => {
        const buyer = await opened(url, pair.buyerToken);
        const seller = await opened(url, pair.sellerToken);
        sockets.push(buyer, seller);
        return { buyer, pair };
      }),
    );
    const until = performance.now() + seconds * 1000;
    let failures = 0;
    await Promise.all(
      senders.map(
        ({ buyer, pair }) =>
          new Promise<void>((resolve) => {
            let sentAt = 0;
            let n = 0;
            const sendNext = () => {
              if (performance.now() >= until) {
                resolve();
                return;
              }
              n++;
              sentAt = performance.now();
              buyer.emit(
                "addMessage",
                {
                  sender_id: pair.buyerId,
                  receiver_id: pair.sellerId,
                  message: `Hello ${n}`,
                  message_type: "1",
                  updated_on: "",
                  timestamp: "",
                  read: "0",
                  room_id: `${pair.buyerId}_${pair.sellerId}`,
                  client_msg_id: `${pair.buyerId}-${n}`,
                },
                (answer: { code?: number } | undefined) => {
                  if (answer?.code !== 200) failures++;
                },
              );
            };
            buyer.on("chatMessage", () => {
              times.push(performance.now() - sentAt);
              sendNext();
            });
            sendNext();
          }),
      ),
    );
    if (failures > 0) throw new Error(`${failures} sends were refused on ${url}`);
  } finally {
    for (const socket of sockets) socket.close();
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 50), p95: percentile(times, 95), count: times.length };
}

/** Scrolls the long conversation to its oldest message and back; the longest long task seen. */
async function scrolling(ready: Ready): Promise<{ longest: number; tasks: number; shown: number }> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    chromiumSandbox: !runsAsRoot,
    args: QUIET_CHROMIUM_FLAGS,
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      baseURL: ready.appUrl,
    });
    const { session_token: _token, ...userModel } = ready.reader.user;
    // What the app keeps after a sign-in, as the browser flows seed it. Given as script
    // text: a function would reach the page as tsx compiled it, calling a naming helper
    // that only exists here, and the page would throw before storing anything.
    const stored: Record<string, unknown> = {
      isLoggedIn: true,
      userId: ready.reader.userId,
      sessionToken: ready.reader.token,
      language: "en",
      userModel: JSON.stringify(userModel),
    };
    const puts = Object.entries(stored)
      .map(
        ([key, value]) =>
          `localStorage.setItem(${JSON.stringify(`CapacitorStorage.${key}`)}, ${JSON.stringify(JSON.stringify(value))});`,
      )
      .join("\n");
    await context.addInitScript({
      content: `localStorage.setItem("varnel.locale", "en-US");
${puts}
window.__longTasks = [];
new PerformanceObserver(function (list) {
  for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
}).observe({ type: "longtask", buffered: true });`,
    });
    const page = await context.newPage();
    await page.goto("/");
    const tab = page.getByTestId("nav-chat");
    await tab.waitFor({ timeout: 30_000 }).catch(async (error: unknown) => {
      const shown = await page.locator("body").innerText();
      throw new Error(
        `The main screen did not open (${String(error)}); the page shows: ${shown.slice(0, 300)}`,
      );
    });
    await tab.click();
    await page.getByTestId("chat-member").first().click();
    const list = page.getByTestId("chat-messages");
    await list.waitFor();
    // Only what the scrolling does counts, not the launch.
    await page.evaluate(() => {
      (window as unknown as { __longTasks: number[] }).__longTasks.length = 0;
    });
    const box = await list.boundingBox();
    if (!box) throw new Error("The conversation shows no messages");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Counted by the page's own selector: Playwright's locator engine walking a thousand
    // rows is a long task of the bench's, not of the app's.
    const count = () => page.evaluate(() => document.querySelectorAll('[data-testid="chat-message"]').length);
    const deadline = Date.now() + 120_000;
    let shown = await count();
    let still = 0;
    while (shown < CONVERSATION && Date.now() < deadline && still < 50) {
      await page.mouse.wheel(0, -600);
      await page.waitForTimeout(30);
      const now = await count();
      still = now === shown ? still + 1 : 0;
      shown = now;
    }
    for (let i = 0; i < 200; i++) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(10);
    }
    await page.waitForTimeout(200);
    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    return { longest: Math.max(0, ...tasks), tasks: tasks.length, shown };
  } finally {
    await browser.close();
  }
}

async function measure(): Promise<void> {
  const seconds = option("seconds", 5);
  const pairCount = option("pairs", 100);
  const dir = mkdtempSync(path.join(os.tmpdir(), "varnel-chat-bench-"));
  const appDir = path.join(dir, "app");
  console.log("Building the app…");
  await build({
    root: path.resolve(import.meta.dirname, ".."),
    logLevel: "warn",
    build: { outDir: appDir, emptyOutDir: true },
  });
  const child: ChildProcess = spawn(
    process.execPath,
    [...process.execArgv, process.argv[1] as string, "--serve", dir, appDir, String(pairCount)],
    { stdio: ["pipe", "pipe", "inherit"] },
  );
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  try {
    const ready = await new Promise<Ready>((resolve, reject) => {
      child.once("exit", (code) =>
        reject(new Error(`The servers stopped before they were ready (exit ${code})`)),
      );
      createInterface({ input: child.stdout as NodeJS.ReadableStream }).once("line", (line) =>
        resolve(JSON.parse(line) as Ready),
      );
    });
    console.log(`${ready.pairs.length} pairs, each sending on its last echo for ${seconds} s\n`);
    const bare = await deliveries(ready.bareUrl, ready.pairs, seconds);
    const varnel = await deliveries(ready.varnelUrl, ready.pairs, seconds);
    const ms = (value: number) => `${value.toFixed(2)} ms`;
    console.log(`bare socket.io echo: p50 ${ms(bare.p50)}, p95 ${ms(bare.p95)} (${bare.count} echoes)`);
    console.log(`marketplace chat:    p50 ${ms(varnel.p50)}, p95 ${ms(varnel.p95)} (${varnel.count} echoes)`);
    const ratio = varnel.p95 / bare.p95;
    console.log(
      `p95 ratio: ${ratio.toFixed(2)}× — goal ≤ ${RATIO_GOAL}×: ${ratio <= RATIO_GOAL ? "met" : "NOT MET"}\n`,
    );

    const scroll = await scrolling(ready);
    console.log(
      `scrolling ${scroll.shown} of ${CONVERSATION} messages and back: longest long task ${ms(scroll.longest)} (${scroll.tasks} long tasks)`,
    );
    console.log(
      `goal: no long task over ${LONG_TASK_GOAL_MS} ms — ${scroll.longest <= LONG_TASK_GOAL_MS ? "met" : "NOT MET"}`,
    );
  } finally {
    child.stdin?.end();
    await exited;
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv.includes("--serve")) {
  const at = process.argv.indexOf("--serve");
  await serve(process.argv[at + 1] as string, process.argv[at + 2] as string, Number(process.argv[at + 3]));
} else {
  await measure();
}
