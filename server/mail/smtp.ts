// A small SMTP client: enough to hand one message to the operator's mail server. "smtps://"
// speaks TLS from the start; "smtp://" upgrades with STARTTLS when the server offers it. A user
// name and password in the address are sent with AUTH PLAIN, never over an unencrypted link to
// another machine.

import net from "node:net";
import tls from "node:tls";

interface Reply {
  code: number;
  text: string;
}

class Conversation {
  private buffer = "";
  private lines: string[] = [];
  private replies: Reply[] = [];
  private waiting: ((reply: Reply) => void) | null = null;
  private failure: Error | null = null;
  private failWaiting: ((err: Error) => void) | null = null;
  socket: net.Socket;

  constructor(socket: net.Socket, timeoutMs: number) {
    this.socket = socket;
    this.attach(socket, timeoutMs);
  }

  attach(socket: net.Socket, timeoutMs: number): void {
    this.socket = socket;
    this.buffer = "";
    socket.setEncoding("utf8");
    socket.setTimeout(timeoutMs, () => socket.destroy(new Error("The mail server did not answer in time.")));
    socket.on("data", (chunk: string) => this.receive(chunk));
    socket.on("error", (err) => this.fail(err));
    socket.on("close", () => this.fail(new Error("The mail server closed the connection.")));
  }

  private fail(err: Error): void {
    this.failure ??= err;
    this.failWaiting?.(err);
    this.failWaiting = null;
    this.waiting = null;
  }

  private receive(chunk: string): void {
    this.buffer += chunk;
    let end: number;
    while ((end = this.buffer.indexOf("\n")) >= 0) {
      const line = this.buffer.slice(0, end).replace(/\r$/, "");
      this.buffer = this.buffer.slice(end + 1);
      this.lines.push(line);
      // "250-..." continues a reply; "250 ..." ends it.
      if (/^\d{3}(?: |$)/.test(line)) {
        const reply = { code: Number(line.slice(0, 3)), text: this.lines.join("\n") };
        this.lines = [];
        const waiting = this.waiting;
        this.waiting = null;
        this.failWaiting = null;
        if (waiting) waiting(reply);
        else this.replies.push(reply);
      }
    }
  }

  /** Sends a command (or nothing) and waits for the reply, which must have one of the codes. */
  async command(text: string | null, ...expected: number[]): Promise<Reply> {
    if (this.failure && this.replies.length === 0) throw this.failure;
    if (text !== null) this.socket.write(text + "\r\n");
    const queued = this.replies.shift();
    const r =
      queued ??
      (await new Promise<Reply>((resolve, reject) => {
        this.waiting = resolve;
        this.failWaiting = reject;
      }));
    if (!expected.includes(r.code)) {
      // The command itself is left out of the error: it may be the AUTH line.
      throw new Error(`The mail server refused (${r.text.split("\n").pop()})`);
    }
    return r;
  }

  detach(): void {
    this.socket.removeAllListeners("data");
    this.socket.removeAllListeners("error");
    this.socket.removeAllListeners("close");
  }
}

function connect(options: { host: string; port: number; secure: boolean }): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = options.secure
      ? tls.connect({ host: options.host, port: options.port, servername: options.host }, () =>
          resolve(socket),
        )
      : net.connect({ host: options.host, port: options.port }, () => resolve(socket));
    socket.once("error", reject);
  });
}

function isLoopback(host: string): boolean {
  return host === "127.0.0.1" || host === "localhost" || host === "::1" || host === "[::1]";
}

export interface SmtpEnvelope {
  from: string;
  to: string;
}

export async function sendSmtp(
  url: string,
  envelope: SmtpEnvelope,
  message: string,
  timeoutMs = 20_000,
): Promise<void> {
  const u = new URL(url);
  const secure = u.protocol === "smtps:";
  if (!secure && u.protocol !== "smtp:")
    throw new Error("The mail address must start with smtp:// or smtps://.");
  const host = u.hostname.replace(/^\[|\]$/g, "");
  const port = Number(u.port || (secure ? 465 : 587));
  const user = decodeURIComponent(u.username);
  const password = decodeURIComponent(u.password);

  const socket = await connect({ host, port, secure });
  const talk = new Conversation(socket, timeoutMs);
  let encrypted = secure;
  try {
    await talk.command(null, 220);
    let hello = await talk.command("EHLO parlivo", 250);
    if (!encrypted && /^250[ -]STARTTLS/im.test(hello.text)) {
      await talk.command("STARTTLS", 220);
      talk.detach();
      const upgraded = await new Promise<tls.TLSSocket>((resolve, reject) => {
        const s = tls.connect({ socket, servername: host }, () => resolve(s));
        s.once("error", reject);
      });
      talk.attach(upgraded, timeoutMs);
      encrypted = true;
      hello = await talk.command("EHLO parlivo", 250);
    }
    if (user) {
      if (!encrypted && !isLoopback(host))
        throw new Error("The mail server offers no encryption; the password is not sent.");
      const token = Buffer.from(`\0${user}\0${password}`, "utf8").toString("base64");
      await talk.command(`AUTH PLAIN ${token}`, 235);
    }
    await talk.command(`MAIL FROM:<${envelope.from}>`, 250);
    await talk.command(`RCPT TO:<${envelope.to}>`, 250, 251);
    await talk.command("DATA", 354);
    // A line that starts with "." gets a second one, so that it cannot end the message early.
    const stuffed = message.replace(/^\./gm, "..");
    await talk.command(`${stuffed.endsWith("\r\n") ? stuffed : stuffed + "\r\n"}.`, 250);
    await talk.command("QUIT", 221).catch(() => undefined);
  } finally {
    talk.detach();
    talk.socket.destroy();
  }
}
