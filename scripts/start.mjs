// `npm start`: install what is missing, build the app, start the server.
import { execSync, spawn } from "node:child_process";
import fs from "node:fs";

const run = (cmd) => execSync(cmd, { stdio: "inherit" });
if (!fs.existsSync("node_modules/.package-lock.json")) run("npm ci");
run("npx vite build");
const server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], { stdio: "inherit" });
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));
