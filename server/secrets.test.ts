/*
 * Checks `verifyPassword` with right, wrong and empty passwords, a stored value of another scheme,
 * and its effect on the event loop.
 */
import { describe, expect, it } from "vitest";
import { hashPassword, verifyPassword } from "./secrets.ts";

describe("verifyPassword", () => {
  const stored = hashPassword("right");

  it.each([
    ["right", true],
    ["wrong", false],
    ["", false],
  ])("checks %j: %s", async (given, ok) => {
    expect(await verifyPassword(given, stored)).toBe(ok);
  });

  it("refuses a stored value of another form", async () => {
    expect(await verifyPassword("right", "plain$right")).toBe(false);
  });

  it("leaves the event loop free while it hashes", async () => {
    const order: string[] = [];
    const check = verifyPassword("right", stored).then(() => order.push("checked"));
    // Were the hashing done on the event loop, the promise would settle before this callback and
    // the order would be reversed.
    setImmediate(() => order.push("next event"));
    await check;
    expect(order).toEqual(["next event", "checked"]);
  });
});
