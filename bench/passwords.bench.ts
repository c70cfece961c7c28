// What a burst of password checks costs everyone else: a picture's time and the
// server's memory, first with the server idle and then while a burst of sign-ins and
// password changes with wrong passwords is under way, each against the idle figure of
// the same run. Each check hashes with scrypt (64 MiB at today's cost); the burst must wait its turn
// for the hashing pool and leave file serving and memory alone. Goals: the slowest
// picture during the burst within 100 ms of the slowest idle one (a picture queued
// behind the hashes waits for all of them: the median hides it), and memory at its
// peak at most (pool size + 1) × 128 MiB above idle (the goal as set when a hash took 128 MiB).
//
//   npm run bench:passwords [-- --burst 60 --pictures 40]
import { readdirSync, statSync } from "node:fs";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { call, DEMO_PASSWORD, signIn, startTestServer } from "../server/test_support";
import { endpoints } from "../src/data/shared/endpoints";

const MIB = 1024 * 1024;
const HASH_MIB = 128;
const PICTURE_GOAL_MS = 100;

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isSafeInteger(value) || value <= 0) throw new Error(`--${name} must be a whole number above 0`);
  return value;
}

/** The first seeded picture under the public folder, as its address under /public/. */
function aPicture(publicDir: string): string {
  const walk = (dir: string): string | undefined => {
    for (const name of readdirSync(dir).sort()) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) {
        const found = walk(full);
        if (found) return found;
      } else if (/\.(png|jpe?g|webp)$/i.test(name)) return full;
    }
    return undefined;
  };
  const file = walk(publicDir);
  if (!file) throw new Error("The seed left no picture to serve");
  return `/public/${path.relative(publicDir, file).split(path.sep).join("/")}`;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/** The most the process's memory reached while `work` ran, sampled every few milliseconds. */
async function peakMemory<T>(work: () => Promise<T>): Promise<{ peak: number; result: T }> {
  let peak = process.memoryUsage.rss();
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage.rss());
  }, 5);
  try {
    const result = await work();
    return { peak: Math.max(peak, process.memoryUsage.rss()), result };
  } finally {
    clearInterval(sampler);
  }
}

async function main(): Promise<void> {
  const burst = option("burst", 60);
  const pictures = option("pictures", 40);
  const t = await startTestServer();
  try {
    const picture = aPicture(t.server.services.files.publicDir);
    const timePicture = async () => {
      const started = performance.now();
      const answer = await fetch(new URL(picture, t.url));
      await answer.arrayBuffer();
      if (answer.status !== 200) throw new Error(`The picture answered ${answer.status}`);
      return performance.now() - started;
    };
    const sara = await signIn(t.url, "sara@varnel.example");
    // Warm up the file route and the hashing before anything is measured.
    for (let i = 0; i < 5; i++) await timePicture();
    await call(t.url, endpoints.signIn.path, {
      json: { email: "sara@varnel.example", password: DEMO_PASSWORD },
    });

    const idle: number[] = [];
    for (let i = 0; i < pictures; i++) idle.push(await timePicture());
    const idleMemory = process.memoryUsage.rss();

    const statuses = new Map<number, number>();
    const during: number[] = [];
    const { peak } = await peakMemory(async () => {
      let done = false;
      const guesses = Array.from({ length: burst }, (_, i) =>
        (i % 2 === 0
          ? call(t.url, endpoints.signIn.path, {
              json: { email: "faisal@varnel.example", password: `wrong-${i}` },
            })
          : call(t.url, endpoints.changePassword.path, {
              json: { user_id: sara.userId, old_password: `wrong-${i}`, new_password: "fresh123" },
              session: sara.token,
            })
        ).then((answer) => {
          statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
        }),
      );
      const all = Promise.all(guesses).then(() => {
        done = true;
      });
      // Pictures are asked for one after another, a few milliseconds apart, for as long as the burst lasts.
      while (!done) {
        during.push(await timePicture());
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      await all;
    });

    const poolSize = t.config.passwordHashThreads;
    const idleMs = Math.max(...idle);
    const burstMs = Math.max(...during);
    const grownMib = (peak - idleMemory) / MIB;
    const memoryGoal = (poolSize + 1) * HASH_MIB;
    const row = (name: string, value: string, goal: string, met: boolean) =>
      console.log(`${name.padEnd(36)} ${value.padStart(14)}   ${goal.padEnd(22)} ${met ? "ok" : "MISSED"}`);
    console.log(
      `A burst of ${burst} wrong passwords (sign-ins and changes) with ${poolSize} hashing threads`,
    );
    console.log(`Answers: ${[...statuses].map(([status, count]) => `${count} × ${status}`).join(", ")}`);
    console.log(`Pictures asked during the burst: ${during.length}`);
    row("picture, idle (median)", `${median(idle).toFixed(1)} ms`, "", true);
    row("picture, during the burst (median)", `${median(during).toFixed(1)} ms`, "", true);
    row("picture, idle (slowest)", `${idleMs.toFixed(1)} ms`, "", true);
    row(
      "picture, during the burst (slowest)",
      `${burstMs.toFixed(1)} ms`,
      `idle + ${PICTURE_GOAL_MS} ms`,
      burstMs <= idleMs + PICTURE_GOAL_MS,
    );
    row("memory, idle", `${(idleMemory / MIB).toFixed(0)} MiB`, "", true);
    row(
      "memory, peak during the burst",
      `${(peak / MIB).toFixed(0)} MiB`,
      `idle + ${memoryGoal} MiB`,
      grownMib <= memoryGoal,
    );
  } finally {
    await t.close();
  }
}

await main();
