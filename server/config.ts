import { fileURLToPath } from "node:url";
import path from "node:path";

/** Settings of the server process, read from the environment with working defaults. */
export interface ServerConfig {
  /** Address to listen on; loopback unless the operator says otherwise. */
  host: string;
  /** Port of the English source, which also serves the app. */
  port: number;
  /** Folder of the built app. */
  distDir: string;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    host: env.HOST ?? "127.0.0.1",
    port: Number(env.PORT ?? 8080),
    distDir: env.PARLIVO_DIST ?? path.join(root, "dist"),
  };
}
