// The PostgreSQL connection of one server process, in a worker thread: the store waits for each
// reply (see bridge.ts), so the store interface stays synchronous while the client is not.
// Plain JavaScript, so that it starts the same way under the server, the tests and the benchmarks.

import postgres from "postgres";
import { workerData } from "node:worker_threads";

const { url, port, signal } = workerData;
const flag = new Int32Array(signal);

// One connection: the store sends one statement at a time, and a transaction is a BEGIN, its
// statements and a COMMIT on that same connection.
const sql = postgres(url, {
  max: 1,
  onnotice: () => {},
  // Whole numbers of up to 2^53 (moments in milliseconds, counts) come back as numbers.
  types: {
    bigint: { to: 20, from: [20], serialize: (x) => String(x), parse: (x) => Number(x) },
  },
  connection: { application_name: "parlivo" },
});

let copy = null;

function reply(message) {
  port.postMessage(message);
  Atomics.store(flag, 0, 1);
  Atomics.notify(flag, 0);
}

async function run(request) {
  switch (request.op) {
    case "query": {
      const rows = await sql.unsafe(request.text, request.params, { prepare: true });
      return { rows: Array.from(rows), count: rows.count ?? 0 };
    }
    case "script":
      // Fixed migration text of several statements: no parameters, sent as one simple query.
      await sql.unsafe(request.text).simple();
      return {};
    case "copyBegin":
      copy = await sql.unsafe(request.text).writable();
      return {};
    case "copyWrite":
      if (!copy.write(request.data)) await new Promise((resolve) => copy.once("drain", resolve));
      return {};
    case "copyEnd": {
      const stream = copy;
      copy = null;
      await new Promise((resolve, reject) => {
        stream.once("finish", resolve);
        stream.once("error", reject);
        stream.end();
      });
      return {};
    }
    case "end":
      await sql.end({ timeout: 2 });
      return {};
    default:
      throw new Error(`unknown request ${request.op}`);
  }
}

port.on("message", (request) => {
  run(request).then(
    (result) => reply({ id: request.id, ...result }),
    (error) =>
      reply({
        id: request.id,
        error: { message: String(error?.message ?? error), code: error?.code ?? null },
      }),
  );
});
