// Several server processes on one port (node's cluster module hands each new
// connection to the next worker). The first worker starts alone, so the schema
// steps and the seed run once; the others follow. Each process keeps only what is
// safe alone (prepared statements, kept answers it drops on every write told
// through Redis); the rest is shared through the database and Redis.
import cluster from "node:cluster";
import { loadConfig } from "./config";

const config = loadConfig();

if (cluster.isPrimary) {
  if (!config.redisUrl)
    throw new Error(
      "Several processes need VARNEL_REDIS_URL: limits, sockets and kept lists are shared there",
    );
  const start = (env: Record<string, string>) => cluster.fork(env);
  const first = start({});
  first.once("listening", () => {
    for (let i = 1; i < config.workers; i++) start({ VARNEL_FRESH_DATABASE: "0" });
  });
  let stopping = false;
  cluster.on("exit", (worker, code) => {
    if (stopping) return;
    console.error(`Worker ${worker.process.pid} stopped (${code}); starting another`);
    start({ VARNEL_FRESH_DATABASE: "0" });
  });
  for (const signal of ["SIGINT", "SIGTERM"] as const)
    process.on(signal, () => {
      stopping = true;
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(signal);
    });
} else {
  await import("./main");
}
