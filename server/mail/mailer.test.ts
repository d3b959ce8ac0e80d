import net from "node:net";
import { describe, expect, it } from "vitest";
import { createMailer, transportOptions } from "./mailer.ts";

describe("the SMTP transport of a configured address", () => {
  it.each([
    [
      "smtps://mailer:p%40ss@mail.example.org",
      { host: "mail.example.org", port: 465, secure: true, requireTLS: false, ignoreTLS: false },
      { user: "mailer", pass: "p@ss" },
    ],
    [
      "smtp://mailer:pw@mail.example.org:2525",
      { host: "mail.example.org", port: 2525, secure: false, requireTLS: true, ignoreTLS: false },
      { user: "mailer", pass: "pw" },
    ],
    [
      "smtp://mail.example.org",
      { host: "mail.example.org", port: 587, secure: false, requireTLS: false, ignoreTLS: false },
      undefined,
    ],
    [
      "smtp://u:pw@127.0.0.1:2525",
      { host: "127.0.0.1", port: 2525, secure: false, requireTLS: false, ignoreTLS: true },
      { user: "u", pass: "pw" },
    ],
    ["smtp://[::1]:25", { host: "::1", port: 25, requireTLS: false, ignoreTLS: true }, undefined],
  ])("%s", (url, expected, auth) => {
    const options = transportOptions(url, "parlivo@example.org");
    expect(options).toMatchObject({ ...expected, name: "example.org", logger: false, debug: false });
    expect(options.auth).toEqual(auth);
  });

  it("refuses other schemes when sending", async () => {
    const mailer = createMailer({ smtpUrl: "http://mail.example.org", to: "a@b.org", from: "c@d.org" });
    await expect(mailer!.send({ name: "R", email: "r@e.org", body: "hi", site: "en" })).rejects.toThrow(
      /smtp:\/\/ or smtps:\/\//,
    );
  });

  it("leaves the password out of the error when the mail server refuses the login", async () => {
    const server = net.createServer((socket) => {
      socket.write("220 test ESMTP\r\n");
      socket.on("data", (chunk) => {
        const line = chunk.toString("utf8");
        if (line.startsWith("EHLO")) socket.write("250-test\r\n250 AUTH PLAIN\r\n");
        else if (line.startsWith("AUTH")) socket.write("535 5.7.8 Authentication failed\r\n");
        else if (line.startsWith("QUIT")) socket.end("221 bye\r\n");
        else socket.write("250 ok\r\n");
      });
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const port = (server.address() as net.AddressInfo).port;
    const mailer = createMailer({
      smtpUrl: `smtp://robin:very-secret@127.0.0.1:${port}`,
      to: "makers@example.org",
      from: "parlivo@example.org",
    });
    const error = await mailer!.send({ name: "R", email: "r@e.org", body: "hi", site: "en" }).then(
      () => null,
      (err: unknown) => err as Error,
    );
    server.close();
    expect(error?.message).toMatch(/535/);
    expect(`${error?.message} ${error?.stack}`).not.toMatch(/very-secret|dmVyeS1zZWNyZXQ/);
  });
});
