// An e-mail message in the form SMTP carries: headers, then the body as UTF-8 in base64, with
// CRLF line ends. Header values are encoded so that no user text can add a header line.

export interface MailMessage {
  from: string;
  to: string;
  replyTo: string;
  subject: string;
  text: string;
  date: Date;
  messageId: string;
}

/** An RFC 2047 encoded word when the text is not plain printable ASCII. */
function headerText(text: string): string {
  const clean = text.replace(/[\r\n\t\0]+/g, " ").slice(0, 300);
  if (/^[\x20-\x7e]*$/.test(clean)) return clean;
  return `=?UTF-8?B?${Buffer.from(clean, "utf8").toString("base64")}?=`;
}

function address(text: string): string {
  return text.replace(/[\r\n<>\s]/g, "");
}

export function buildMessage(m: MailMessage): string {
  const body = Buffer.from(m.text.replace(/\r?\n/g, "\r\n"), "utf8").toString("base64");
  const lines = [
    `From: ${address(m.from)}`,
    `To: ${address(m.to)}`,
    `Reply-To: ${address(m.replyTo)}`,
    `Subject: ${headerText(m.subject)}`,
    `Date: ${m.date.toUTCString()}`,
    `Message-ID: <${address(m.messageId)}>`,
    "MIME-Version: 1.0",
    "Content-Type: text/plain; charset=utf-8",
    "Content-Transfer-Encoding: base64",
    "",
    ...(body.match(/.{1,76}/g) ?? []),
  ];
  return lines.join("\r\n") + "\r\n";
}
