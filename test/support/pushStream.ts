// A player's push connection from Node, for the tests and the benchmarks: it reads the stream of
// server-sent events as a browser would (only `data:` lines matter to the quiz) and keeps every
// event with the moment it arrived.

import http from "node:http";

export interface PushEvent {
  kind: string;
  [field: string]: unknown;
}

export interface PushStream {
  /** HTTP status of the reply. */
  status: number;
  /** The reply's text when it was no stream (a refusal). */
  body: string;
  readonly events: { at: number; event: PushEvent; bytes: number }[];
  /** The next event of `kind` not yet taken (in arrival order), within `timeoutMs`. */
  next(kind: string, timeoutMs?: number): Promise<PushEvent>;
  /** Resolves when the server ends the stream. */
  ended: Promise<void>;
  close(): void;
}

export interface PushTarget {
  base: string;
  game: number;
  player: number;
  code: string;
  hl?: string;
  /** An agent of the caller's, to open many connections without a pool limit. */
  agent?: http.Agent;
}

export function openPush(target: PushTarget): Promise<PushStream> {
  const query = new URLSearchParams({
    app: "Quorimo",
    version: "1.1",
    hl: target.hl ?? "en-US",
    dataType: "json",
    ios_model: "Test",
    game: String(target.game),
    player: String(target.player),
    code: target.code,
  });
  const url = new URL(`${target.base}/api/game_events.php?${query}`);
  return new Promise((resolve, reject) => {
    const req = http.get(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        headers: { accept: "text/event-stream" },
        agent: target.agent ?? false,
      },
      (res) => {
        const events: PushStream["events"] = [];
        const taken = new Set<number>();
        const waiters: (() => void)[] = [];
        let buffer = "";
        let body = "";
        let endedResolve = () => {};
        const ended = new Promise<void>((r) => (endedResolve = r));
        const streaming = (res.headers["content-type"] ?? "").startsWith("text/event-stream");
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => {
          if (!streaming) {
            body += chunk;
            return;
          }
          buffer += chunk;
          let end: number;
          while ((end = buffer.indexOf("\n\n")) >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const data = block
              .split("\n")
              .filter((line) => line.startsWith("data: "))
              .map((line) => line.slice(6))
              .join("\n");
            if (data === "") continue;
            events.push({ at: Date.now(), event: JSON.parse(data) as PushEvent, bytes: data.length });
            for (const w of waiters.splice(0)) w();
          }
        });
        const finish = () => {
          endedResolve();
          for (const w of waiters.splice(0)) w();
        };
        res.on("end", finish);
        res.on("close", finish);
        res.on("error", finish);
        let done = false;
        void ended.then(() => (done = true));
        resolve({
          status: res.statusCode ?? 0,
          get body() {
            return body;
          },
          events,
          ended,
          next(kind, timeoutMs = 5000) {
            return new Promise((ok, fail) => {
              const timer = setTimeout(
                () => fail(new Error(`no "${kind}" event in ${timeoutMs} ms`)),
                timeoutMs,
              );
              const look = () => {
                const i = events.findIndex((e, j) => !taken.has(j) && e.event.kind === kind);
                if (i >= 0) {
                  taken.add(i);
                  clearTimeout(timer);
                  ok(events[i].event);
                } else if (done) {
                  clearTimeout(timer);
                  fail(new Error(`the stream ended before a "${kind}" event`));
                } else waiters.push(look);
              };
              look();
            });
          },
          close: () => req.destroy(),
        });
      },
    );
    req.on("error", reject);
  });
}
