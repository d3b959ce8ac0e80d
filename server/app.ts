import Fastify, { type FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";
import fs from "node:fs";
import type { ServerConfig } from "./config.ts";

export interface AppOptions {
  config: ServerConfig;
  logger?: boolean;
}

/** Builds the server without listening, so tests can drive it with `inject`. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  if (fs.existsSync(options.config.distDir)) {
    await app.register(fastifyStatic, { root: options.config.distDir, index: ["index.html"] });
  } else {
    app.get("/", async (_req, reply) =>
      reply.type("text/plain").send("The app is not built yet: run `npm run build`."),
    );
  }
  return app;
}
