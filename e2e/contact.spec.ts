// The contact screen against a reference server of its own, which stores each message and passes
// it on to a fake SMTP server on 127.0.0.1; the last test stops the server.

import type { Page } from "@playwright/test";
import {
  test,
  expect,
  seriousViolations,
  screenshotSizes,
  useDutch,
  homeEntry,
  messageClose,
  messagePopup,
  appScreen,
  appText,
} from "./helpers.ts";
import { startFakeSmtp, startOwnServer, type OwnServer, type ReceivedMail } from "./ownServer.ts";

// The tests share one server and its mails table, and their order counts: the first expects
// exactly one stored message, and the last leaves the server stopped.
test.describe.configure({ mode: "serial" });

/**
 * Eleven above the port the other tests use, 18091 by default, so that both servers can run at
 * once.
 */
const port = Number(process.env.E2E_PORT ?? 18080) + 11;
let server: OwnServer;
let smtp: { port: number; mails: ReceivedMail[]; stop(): Promise<void> };

test.beforeAll(async () => {
  // The SMTP server starts first, because its port goes into the mail server's environment.
  smtp = await startFakeSmtp();
  server = await startOwnServer({ port, env: { PARLIVO_SMTP_URL: `smtp://127.0.0.1:${smtp.port}` } });
});
test.afterAll(async () => {
  // The question marks cover a beforeAll that failed before setting these. After the last test the
  // server has already been stopped, so stop has to bear a second call.
  await server?.stop();
  await smtp?.stop();
});

const contact = (page: Page) => appScreen(page, "pageContact");
const body = (page: Page) => contact(page).getByLabel(appText((t) => t.contact.lblBody));
const nameField = (page: Page) => contact(page).getByLabel(appText((t) => t.contact.lblName));
const email = (page: Page) => contact(page).getByLabel(appText((t) => t.contact.lblEmail));
/**
 * Lets the refusals below name a field by a word; the keys have to match the third column there.
 */
const fieldOf = { body, name: nameField, email } as const;
const message = (page: Page) => messagePopup(page, "pageContact");

async function openContact(page: Page): Promise<void> {
  await page.goto(`${server.base}/`);
  await homeEntry(page, "btnContact").click();
  await expect(contact(page)).toBeVisible();
  // Waits for the screen to put the focus in the message field itself, so that this doesn't come
  // in between the filling that follows.
  await expect(body(page)).toBeFocused();
}

/**
 * Fills the fields exactly as given, spaces included, and doesn't wait for the outcome: the caller
 * checks the message. The button's pattern takes the English and Dutch labels, and only as the
 * whole name.
 */
async function send(page: Page, fields: { body: string; name: string; email: string }): Promise<void> {
  await body(page).fill(fields.body);
  await nameField(page).fill(fields.name);
  await email(page).fill(fields.email);
  await contact(page)
    .getByRole("button", { name: /^(Send|Versturen|Verzenden)$/ })
    .click();
}

async function closeMessage(page: Page): Promise<void> {
  // The test goes on only once the popup is gone, as the next steps look at the focus and fields
  // beneath it.
  await messageClose(page, "pageContact").click();
  await expect(message(page)).toBeHidden();
}

test("a message sent through the app is stored by the mail service and passed on by SMTP", async ({
  page,
}) => {
  await openContact(page);
  await send(page, { body: "  Great app, thank you!  ", name: " Robin ", email: "robin@example.org" });
  await expect(message(page)).toHaveText("The message has been send succesfully.Thanks for your message!");
  // The message goes; the name and address stay for the next one.
  await expect(body(page)).toHaveValue("");
  // The field keeps the spaces as typed, while the stored name below is trimmed to "Robin".
  await expect(nameField(page)).toHaveValue(" Robin ");
  await expect(email(page)).toHaveValue("robin@example.org");

  const mails = server.rows<{ name: string; email: string; body: string; hl: string }>(
    "SELECT name, email, body, hl FROM mails",
  );
  expect(mails).toHaveLength(1);
  expect(mails[0]).toMatchObject({ name: "Robin", email: "robin@example.org", hl: "en-US" });
  // The stored text is the trimmed message, a blank line, a line with the app's version and
  // language, and then a line that contains "Chrom", from the browser's name.
  expect(mails[0].body).toMatch(/^Great app, thank you!\n\nParlivo 1\.3\.2 en-US - \w+\n.*Chrom/);
  // Polled, because the mail may reach the fake server later than the app shows its thanks.
  await expect.poll(() => smtp.mails.length).toBe(1);
  expect(smtp.mails[0].data).toContain("Great app, thank you!");
});

const emailRefused =
  "We don’t store the email address, but you need to enter a valid address, in order to get an answer.";
/**
 * The columns are a description for the reader, the fields sent, the field that gets the focus,
 * and the text shown. The first row has all three fields wrong and still expects the message's
 * refusal, so the message is checked first. The later rows keep the earlier fields valid: "Ro"
 * passes where "R" doesn't, so the address is what gets refused.
 */
const refusals = [
  [
    "a two-character message, even with nothing else",
    { body: "hi", name: "", email: "" },
    "body",
    "You need to enter a message first!",
  ],
  [
    "a one-character name",
    { body: "Hello", name: "R", email: "robin@example.org" },
    "name",
    "Your name is required - can be an alias.",
  ],
  [
    "an address without a dot after the @",
    { body: "Hello", name: "Ro", email: "robin@example" },
    "email",
    emailRefused,
  ],
  [
    "an address with a one-letter ending",
    { body: "Hello", name: "Ro", email: "robin@example.o" },
    "email",
    emailRefused,
  ],
  [
    "an address with a non-ASCII letter",
    { body: "Hello", name: "Ro", email: "röbin@example.org" },
    "email",
    emailRefused,
  ],
  [
    "an address with a non-ASCII letter in its host",
    { body: "Hello", name: "Ro", email: "ann@exämple.com" },
    "email",
    emailRefused,
  ],
] as const;

test("refusals: each with its text and its field focused, nothing sent, the fields kept", async ({
  page,
}) => {
  await openContact(page);
  // Counted instead of taken as zero, since the first test has already stored a message on this
  // server.
  const before = server.rows("SELECT id FROM mails").length;
  for (const [, fields, focused, text] of refusals) {
    await send(page, fields);
    await expect(message(page)).toHaveText(text);
    await closeMessage(page);
    // Checked after closing, when the focus has to be back in the field to correct.
    await expect(fieldOf[focused](page)).toBeFocused();
    await expect(body(page)).toHaveValue(fields.body);
  }
  // One count after the loop covers the whole table: a single refused message that got stored
  // would make it too high.
  expect(server.rows("SELECT id FROM mails")).toHaveLength(before);
});

for (const language of ["en", "nl"] as const) {
  test(`axe finds nothing serious on the contact screen (${language})`, async ({ page }) => {
    // Has to come before openContact, which loads the page.
    if (language === "nl") await useDutch(page);
    await openContact(page);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshotSizes(page, (device) => `contact-${language}-${device}`);
  });
}

test("with the server stopped, the connection-failure message names the mail service and the fields stay", async ({
  page,
}) => {
  await openContact(page);
  // Stopped only after the screen is open, because the page itself comes from this server. No test
  // that needs the server can follow this one.
  await server.stop();
  await send(page, { body: "Are you there?", name: "Robin", email: "robin@example.org" });
  await expect(message(page)).toHaveText(
    `Something went wrong while making the internet connection to ${server.base}.`,
  );
  await screenshotSizes(page, (device) => `contact-failed-${device}`);
  await closeMessage(page);
  // Unlike after a successful send, the message has to stay too, so that it can be sent again.
  await expect(body(page)).toHaveValue("Are you there?");
  await expect(nameField(page)).toHaveValue("Robin");
  await expect(email(page)).toHaveValue("robin@example.org");
});
