import { createServer } from "./app";
import { loadConfig } from "./config";

const config = loadConfig();
const server = await createServer(config);
await server.listen();
// The one address to open: the one the server writes into its links. A page opened on
// another name of this machine could not read the payment page it frames.
console.log(
  `Varnel is running at ${config.publicBaseUrl} (${config.mode} mode, database ${config.databaseUrl ? "on PostgreSQL" : config.databaseFile}${config.redisUrl ? ", sharing through Redis" : ""})`,
);

let closing = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
