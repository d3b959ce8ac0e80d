// Sends contact messages on to the makers' mailbox when an SMTP server is configured. The
// message itself (headers, encoding, dot-stuffing) and the SMTP conversation are nodemailer's.

import nodemailer from "nodemailer";
import type { SMTPTransportOptions } from "nodemailer";
import type { MailConfig } from "../config.ts";
import type { Site } from "../store/types.ts";

export interface ContactMail {
  name: string;
  email: string;
  body: string;
  site: Site;
}

export interface Mailer {
  send(mail: ContactMail): Promise<void>;
}

/** How long the mail server may keep us waiting at each step. */
const timeoutMs = 20_000;

function isLoopback(host: string): boolean {
  return host === "127.0.0.1" || host === "localhost" || host === "::1";
}

/**
 * The transport options of an address "smtp://user:password@host:port" or "smtps://...".
 * "smtps://" speaks TLS from the start; "smtp://" upgrades with STARTTLS when the server offers
 * it, and must upgrade before a password goes to another machine. On loopback there is no wire
 * to protect, so the upgrade is skipped.
 */
export function transportOptions(url: string, from: string): SMTPTransportOptions {
  const u = new URL(url);
  const secure = u.protocol === "smtps:";
  if (!secure && u.protocol !== "smtp:")
    throw new Error("The mail address must start with smtp:// or smtps://.");
  const host = u.hostname.replace(/^\[|\]$/g, "");
  const user = decodeURIComponent(u.username);
  const loopback = isLoopback(host);
  return {
    host,
    port: Number(u.port || (secure ? 465 : 587)),
    secure,
    ignoreTLS: !secure && loopback,
    requireTLS: !secure && !loopback && user !== "",
    ...(user ? { auth: { user, pass: decodeURIComponent(u.password) } } : {}),
    // The name given in EHLO: the sending domain rather than this machine's own host name.
    name: from.split("@")[1] || "localhost",
    connectionTimeout: timeoutMs,
    greetingTimeout: timeoutMs,
    socketTimeout: timeoutMs,
    // The conversation holds the password (AUTH): it is never logged.
    logger: false,
    debug: false,
  };
}

export function createMailer(config: MailConfig): Mailer | null {
  const url = config.smtpUrl;
  if (!url) return null;
  // A bad address fails each send (recorded with the message), not the start of the server.
  let transport: ReturnType<typeof nodemailer.createTransport> | Error;
  try {
    transport = nodemailer.createTransport(transportOptions(url, config.from));
  } catch (err) {
    transport = err instanceof Error ? err : new Error(String(err));
  }
  return {
    async send(mail) {
      if (transport instanceof Error) throw transport;
      await transport.sendMail({
        from: config.from,
        to: config.to,
        replyTo: mail.email,
        envelope: { from: config.from, to: config.to },
        subject: `Parlivo contact (${mail.site}): ${mail.name}`,
        text: `${mail.name} <${mail.email}> wrote:\n\n${mail.body}\n`,
      });
    },
  };
}
