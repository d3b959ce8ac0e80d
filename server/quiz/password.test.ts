/*
 * Pins the exact start-up line that `organiserPasswordLine` builds for four cases: a password made
 * just now, one made earlier, one from the environment, and test mode. Each row gives config
 * overrides and the `generated` argument, which is a text only in the first row; the function
 * looks at it before the configuration. A separate test holds the rule that a configured password
 * is not printed.
 */
import { describe, expect, it } from "vitest";
import { testConfig } from "../testing.ts";
import { organiserPasswordLine } from "./password.ts";

describe("organiserPasswordLine", () => {
  it.each([
    [
      "made at this start",
      { organiserPassword: null, testMode: false },
      "ab12-cd34-ef56",
      "Organiser password: ab12-cd34-ef56 (signs in on the quiz organiser page, to make and start live quizzes; shown only this once, so note it; set PARLIVO_ORGANISER_PASSWORD to choose your own)",
    ],
    [
      "made at an earlier start",
      { organiserPassword: null, testMode: false },
      null,
      "Organiser password: the one printed at the first start (signs in on the quiz organiser page, to make and start live quizzes; set PARLIVO_ORGANISER_PASSWORD to use another)",
    ],
    [
      "from the environment",
      { organiserPassword: "secret words", testMode: false },
      null,
      "Organiser password: the value of PARLIVO_ORGANISER_PASSWORD (signs in on the quiz organiser page, to make and start live quizzes; change that setting to change it)",
    ],
    [
      "under the tests",
      { organiserPassword: "parlivo-test", testMode: true },
      null,
      'Organiser password: PARLIVO_ORGANISER_PASSWORD, or "parlivo-test" in test mode (signs in on the quiz organiser page, to make and start live quizzes; change that setting to change it)',
    ],
  ])("says what it is for and how to change it when %s", (_case, overrides, generated, line) => {
    const text = organiserPasswordLine(testConfig(overrides), generated);
    expect(text).toBe(line);
    // Implied by the exact match above, but it also stops an edit of both texts from splitting the
    // message over two console lines.
    expect(text).not.toContain("\n");
  });

  it("never shows a password that came from the environment", () => {
    expect(organiserPasswordLine(testConfig({ organiserPassword: "secret words" }), null)).not.toContain(
      "secret words",
    );
  });
});
