import type { FastifyInstance } from "fastify";
import net from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildApp, openStore } from "../app.ts";
import { createMailer } from "../mail/mailer.ts";
import type { Store } from "../store/types.ts";
import { json, post, testClock, testConfig } from "../testing.ts";

let store: Store;
let app: FastifyInstance;
const clock = testClock();

async function start(
  overrides: Parameters<typeof testConfig>[0] = {},
  mailer = createMailer(testConfig().mail),
) {
  const config = testConfig(overrides);
  store = (await openStore(config)).store;
  app = await buildApp({ config, store, now: clock.now, mailer });
}

afterEach(async () => {
  await app.close();
  await store.close();
});

const good = {
  name: "Robin",
  email: "robin.b@mail.example.org",
  body: "I like it!\n\nParlivo 1.3.2 en-US - Linux\nAgent",
};

describe("the contact mail script", () => {
  beforeEach(() => start());

  it("stores a good message and answers without error", async () => {
    const r = await json(app, post("mail", { ...good, name: "  Robin  " }));
    expect(r).toEqual({ status: 200, body: {} });
    expect((await store.mails(1))[0]).toMatchObject({
      site: "en",
      name: "Robin",
      email: good.email,
      body: good.body,
      hl: "en-US",
    });
  });

  it.each([
    [{ body: "hi" }, "You need to enter a message first!"],
    [{ body: "hi", name: "", email: "" }, "You need to enter a message first!"],
    [{ name: "R" }, "Your name is required - can be an alias."],
    [{ email: "robin@localhost" }, "You need to enter a valid email address, in order to get an answer."],
    [{ email: "robin@mail.c" }, "You need to enter a valid email address, in order to get an answer."],
    [{ email: "röbin@example.org" }, "You need to enter a valid email address, in order to get an answer."],
    [
      { email: "a@b.co\r\nBcc: x@y.zz" },
      "You need to enter a valid email address, in order to get an answer.",
    ],
    [{ name: "x".repeat(101) }, "The field ‘name’ is too long."],
    [{ body: "x".repeat(20_001) }, "The field ‘body’ is too long."],
  ])("refuses %j", async (change, error) => {
    const r = await json(app, post("mail", { ...good, ...change }));
    expect(r).toEqual({ status: 200, body: { error } });
    expect(await store.mails(10)).toEqual([]);
  });

  it("answers in Dutch for a Dutch request", async () => {
    const r = await json(app, post("mail", { ...good, name: "" }, "nl-NL"));
    expect(r.body.error).toBe("Je naam is verplicht - dit mag een bijnaam zijn.");
  });

  it("accepts a 10,000-character message", async () => {
    expect((await json(app, post("mail", { ...good, body: "y".repeat(10_000) }))).body).toEqual({});
  });

  it("limits the messages per address and hour", async () => {
    for (let i = 0; i < 10; i++) expect((await json(app, post("mail", good))).body).toEqual({});
    expect((await json(app, post("mail", good))).body.error).toMatch(/Too many requests/);
    clock.advance(3_600_000);
    expect((await json(app, post("mail", good))).body).toEqual({});
  });
});

describe("the fault report intake", () => {
  beforeEach(() => start());

  it("stores the fields of a report, with the language and platform of the request", async () => {
    const fields = {
      severity: "C",
      text: "Linux - Agent\nTypeError: x is undefined",
      source: "Parlivo 1.3.2 en-US (http://127.0.0.1:8080)",
    };
    expect((await json(app, post("insert_log", fields))).body).toEqual({});
    expect((await store.faults(1))[0]).toMatchObject({
      ...fields,
      site: "en",
      hl: "en-US",
      platform: "Test",
    });
  });

  it("cuts oversized fields instead of losing the report", async () => {
    await json(
      app,
      post("insert_log", { severity: "CRITICAL-LONG", text: "z".repeat(150_000), source: "s".repeat(900) }),
    );
    const f = (await store.faults(1))[0];
    expect([f.severity.length, f.text.length, f.source.length]).toEqual([10, 100_000, 500]);
  });

  it("refuses an empty report and too many reports", async () => {
    expect((await json(app, post("insert_log", { severity: "C", text: "  ", source: "x" }))).body.error).toBe(
      "The fault report is empty.",
    );
    for (let i = 0; i < 120; i++)
      await json(app, post("insert_log", { severity: "C", text: "t", source: "s" }));
    expect(
      (await json(app, post("insert_log", { severity: "C", text: "t", source: "s" }))).body.error,
    ).toMatch(/Too many/);
  });
});

/** A mail server on loopback that takes one message and keeps what it was told until the client leaves. */
function fakeSmtp(): Promise<{ port: number; received: Promise<string[]>; close: () => void }> {
  return new Promise((resolve) => {
    let done: (lines: string[]) => void;
    const received = new Promise<string[]>((r) => (done = r));
    const server = net.createServer((socket) => {
      const lines: string[] = [];
      let inData = false;
      let buffer = "";
      socket.write("220 test ESMTP\r\n");
      socket.on("data", (chunk) => {
        buffer += chunk.toString("utf8");
        let end: number;
        while ((end = buffer.indexOf("\r\n")) >= 0) {
          const line = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          lines.push(line);
          if (inData) {
            if (line === ".") {
              inData = false;
              socket.write("250 queued\r\n");
            }
          } else if (/^EHLO/.test(line)) socket.write("250-test\r\n250 AUTH PLAIN\r\n");
          else if (/^AUTH/.test(line)) socket.write("235 ok\r\n");
          else if (/^DATA/.test(line)) {
            inData = true;
            socket.write("354 go on\r\n");
          } else if (/^QUIT/.test(line)) socket.end("221 bye\r\n");
          else socket.write("250 ok\r\n");
        }
      });
      socket.on("close", () => done(lines));
    });
    server.listen(0, "127.0.0.1", () => {
      const port = (server.address() as net.AddressInfo).port;
      resolve({ port, received, close: () => server.close() });
    });
  });
}

describe("sending contact messages on", () => {
  it("hands the stored message to the configured SMTP server and records that it went", async () => {
    const smtp = await fakeSmtp();
    const mail = {
      smtpUrl: `smtp://user:secret@127.0.0.1:${smtp.port}`,
      to: "makers@example.org",
      from: "parlivo@example.org",
    };
    await start({ mail }, createMailer(mail));
    expect((await json(app, post("mail", { ...good, body: ".dot first\nsecond line" }))).body).toEqual({});
    const lines = await smtp.received;
    smtp.close();
    expect(lines).toContain("MAIL FROM:<parlivo@example.org>");
    expect(lines).toContain("RCPT TO:<makers@example.org>");
    expect(lines).toContain(`Reply-To: ${good.email}`);
    expect(lines.find((l) => l.startsWith("AUTH PLAIN"))).toBe(
      `AUTH PLAIN ${Buffer.from("\0user\0secret").toString("base64")}`,
    );
    // The body goes as it is written, but a line that starts with "." gets a second one, so that
    // it cannot end the message early.
    const data = lines.slice(lines.indexOf("DATA") + 1, lines.lastIndexOf("."));
    const body = data.slice(data.indexOf("") + 1);
    expect(body).toEqual([`Robin <${good.email}> wrote:`, "", "..dot first", "second line"]);
    await expect.poll(async () => (await store.mails(1))[0].sentAt).not.toBeNull();
  });

  it("keeps the message and records the failure when the mail server is away", async () => {
    const mail = { smtpUrl: "smtp://127.0.0.1:1", to: "makers@example.org", from: "parlivo@example.org" };
    await start({ mail }, createMailer(mail));
    expect((await json(app, post("mail", good))).body).toEqual({});
    await expect.poll(async () => (await store.mails(1))[0].sendError).toEqual(expect.any(String));
    expect((await store.mails(1))[0]).toMatchObject({ name: "Robin", sentAt: null });
  });
});
