/*
 * Pins down which form input is accepted and exactly what request it becomes, with no network
 * involved. The address rule is tested alone first, then the field checks that use it, then
 * sending. The sending tests run on a scripted client that answers from a function and keeps the
 * requests it was given, so both the request and the outcome can be compared.
 */
import { describe, expect, it } from "vitest";
import type { HttpRequest, ScriptedAnswer } from "../../platform/http.ts";
import { HttpFailure, ScriptedHttpClient } from "../../platform/http.ts";
import { ManualTimers } from "../../platform/timers.ts";
import { checkContact, isValidEmail, sendContact } from "./message.ts";

describe("the e-mail address rule", () => {
  // The last address sits at the lower limit: one character for the name, one for the host part,
  // and an ending of two, "c1", where a digit counts as well as a letter.
  it.each(["ann@example.com", "a.b-c_d@mail.example.nl", "x@a-b.c-d.io", "ANN.99@EXAMPLE.COM", "a@b.c1"])(
    "accepts %s",
    (address) => expect(isValidEmail(address)).toBe(true),
  );

  // The line-break case relies on the pattern having no multiline flag: "$" then matches only at
  // the very end of the text, so "\nx" after a good address refuses it.
  it.each([
    ["no dot after the @", "ann@example"],
    ["a one-letter ending", "ann@example.c"],
    ["a non-ASCII letter in the name", "anné@example.com"],
    ["a non-ASCII letter in the host", "ann@exämple.com"],
    ["a non-ASCII letter in the ending", "ann@example.cö"],
    ["a non-ASCII digit", "ann@example.c٣٣"],
    ["no name", "@example.com"],
    ["two @", "ann@b@example.com"],
    ["an empty part", "ann@example..com"],
    ["a blank inside", "ann smith@example.com"],
    ["a plus", "ann+x@example.com"],
    ["a line break after it", "ann@example.com\nx"],
    ["nothing", ""],
  ])("refuses %s", (_, address) => expect(isValidEmail(address)).toBe(false));
});

describe("the contact form's checks", () => {
  // Several rows break more than one rule, which fixes the order of the checks. "hi" has length 2,
  // under the minimum of 3, so "body" is reported although name and address are empty too; " A  "
  // trims to one character and is reported before the empty address.
  it.each([
    ["a two-character message, even with no name or address", ["hi", "", ""], "body"],
    ["a message of blanks around two characters", ["  hi \n", "Ann", "ann@example.com"], "body"],
    ["a one-character name", ["Hello", "A", "ann@example.com"], "name"],
    ["a name of one character and blanks", ["Hello", " A  ", ""], "name"],
    ["a bad address", ["Hello", "An", "ann@example"], "email"],
  ] as const)("refuses %s", (_, [body, name, email], field) => {
    const check = checkContact({ body, name, email });
    // An accepted form gives null here, which equals no field name, so a wrongly accepted row
    // fails.
    expect(check.ok ? null : check.field).toBe(field);
  });

  it("accepts a three-character message and a two-character name, and trims all three", () => {
    expect(checkContact({ body: " abc ", name: " An ", email: " ann@example.com\t" })).toEqual({
      ok: true,
      fields: { body: "abc", name: "An", email: "ann@example.com" },
    });
  });
});

describe("sending a contact message", () => {
  // No listSiteBase is given, because sendContact supplies its own from mailService.
  const deps = (answer: (request: HttpRequest) => ScriptedAnswer) => {
    const http = new ScriptedHttpClient(answer);
    return {
      http,
      deps: {
        http,
        timers: new ManualTimers(),
        mailService: "http://127.0.0.1:9000",
        locale: () => "nl-NL",
        platform: "linux",
        appVersion: "1.3.2",
        userAgent: "Agent/1.0",
      },
    };
  };

  it("posts the fields to the mail script with the fixed query", async () => {
    const { http, deps: d } = deps(() => "{}");
    const outcome = await sendContact(d, { body: "Hello there", name: "Ann", email: "ann@example.com" });
    expect(outcome.kind).toBe("ok");
    expect(http.requests[0].url).toBe(
      "http://127.0.0.1:9000/api/mail.php?dataType=json&app=Quorimo&version=1.1&hl=nl-NL&ios_model=linux&dataType=json",
    );
    // The typed text comes first, then an empty line, the app line and the user agent, so the name
    // and address stay out of the body.
    expect(http.requests[0].fields).toEqual([
      ["name", "Ann"],
      ["email", "ann@example.com"],
      ["body", "Hello there\n\nParlivo 1.3.2 nl-NL - linux\nAgent/1.0"],
    ]);
  });

  // Both cases resolve instead of rejecting: the caller tells them apart by the outcome's kind.
  it.each([
    ["an error reply", () => JSON.stringify({ error: "Too many" }), { kind: "error", message: "Too many" }],
    ["no connection", () => new HttpFailure(0, ""), { kind: "failed", status: 0, errorText: "" }],
  ])("ends in %s", async (_, answer, expected) => {
    const { deps: d } = deps(answer);
    expect(await sendContact(d, { body: "abc", name: "An", email: "a@b.cd" })).toEqual(expected);
  });
});
