// The health check of an instance for operators and load balancers: whether its database answers,
// within the time a connection may take. `status.php` answers without asking the database.

import type { FastifyInstance } from "fastify";
import type { Services } from "./context.ts";

export function registerHealth(app: FastifyInstance, services: Services): void {
  const waitMs = services.config.pg.connectTimeoutMs;
  app.get("/api/health.php", async (req, reply) => {
    void reply.header("Cache-Control", "no-store");
    let timer: NodeJS.Timeout | undefined;
    try {
      await Promise.race([
        services.store.reachable(),
        new Promise((_resolve, reject) => {
          timer = setTimeout(() => reject(new Error(`no answer within ${waitMs} ms`)), waitMs);
        }),
      ]);
      return { ok: true, database: "reachable" };
    } catch (error) {
      req.log.warn({ err: error }, "the database is not reachable");
      return reply.code(503).send({ ok: false, database: "unreachable" });
    } finally {
      clearTimeout(timer);
    }
  });
}
