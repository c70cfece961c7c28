import { createServer } from "./app";
import { loadConfig } from "./config";

const config = loadConfig();
const server = await createServer(config);
const address = await server.listen();
const shown = address.replace("127.0.0.1", "localhost");
console.log(`Varnel is running at ${shown} (${config.mode} mode, database ${config.databaseFile})`);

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
