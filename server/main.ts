import { buildApp } from "./app";
import { loadConfig } from "./config";

const config = loadConfig();
const app = await buildApp(config);
const address = await app.listen({ host: config.host, port: config.port });
console.log(`Varnel is running at ${address.replace("127.0.0.1", "localhost")}`);
