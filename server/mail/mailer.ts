// Sends contact messages on to the makers' mailbox when an SMTP server is configured.

import type { MailConfig } from "../config.ts";
import type { Site } from "../store/types.ts";
import { randomCode } from "../secrets.ts";
import { buildMessage } from "./message.ts";
import { sendSmtp } from "./smtp.ts";

export interface ContactMail {
  name: string;
  email: string;
  body: string;
  site: Site;
}

export interface Mailer {
  send(mail: ContactMail): Promise<void>;
}

export function createMailer(config: MailConfig): Mailer | null {
  const url = config.smtpUrl;
  if (!url) return null;
  return {
    async send(mail) {
      const domain = config.from.split("@")[1] ?? "localhost";
      const message = buildMessage({
        from: config.from,
        to: config.to,
        replyTo: mail.email,
        subject: `Parlivo contact (${mail.site}): ${mail.name}`,
        text: `${mail.name} <${mail.email}> wrote:\n\n${mail.body}\n`,
        date: new Date(),
        messageId: `${randomCode(16)}@${domain}`,
      });
      await sendSmtp(url, { from: config.from, to: config.to }, message);
    },
  };
}
