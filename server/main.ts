import { buildApp } from "./app.ts";
import { readConfig } from "./config.ts";

const config = readConfig();
const app = await buildApp({ config });
await app.listen({ host: config.host, port: config.port });
console.log(`Parlivo is running: open http://${config.host}:${config.port}/`);
