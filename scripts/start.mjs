// `npm start`: install what is missing, build the app, start the server. The build says in one line
// what it made (its own table of every file is for `npm run build`); the server then prints where
// everything is.
import { execSync, spawn } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

const run = (cmd) => execSync(cmd, { stdio: "inherit" });

/** One line on the build in `dir`: its files, their size, and what goes over the wire compressed. */
function buildSummary(dir, ms) {
  let files = 0;
  let bytes = 0;
  let sent = 0;
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (!/\.(map|br|gz)$/.test(entry.name)) {
        const size = fs.statSync(file).size;
        files += 1;
        bytes += size;
        sent += fs.existsSync(`${file}.br`) ? fs.statSync(`${file}.br`).size : size;
      }
    }
  };
  walk(dir);
  const kb = (n) => `${Math.round(n / 1024).toLocaleString("en-US")} KB`;
  return `Built the app in ${(ms / 1000).toFixed(1)} s: ${files} files in ${dir}/, ${kb(bytes)} (${kb(sent)} as sent compressed).`;
}

if (!fs.existsSync("node_modules/.package-lock.json")) run("npm ci");
const started = Date.now();
run("npx vite build --logLevel warn");
console.log(buildSummary("dist", Date.now() - started));
const server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], { stdio: "inherit" });
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));
