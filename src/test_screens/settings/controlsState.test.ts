/*
 * Follows one set of controls from its defaults through a list's settings and a user's change back
 * into the list.
 */
import { describe, expect, it } from "vitest";
import { startedList } from "../practice/fixtures.ts";
import { SettingsControls } from "./controlsState.ts";

describe("SettingsControls", () => {
  it("shows a list's settings, keeps the user's changes for every view, and copies them into a list", () => {
    const controls = new SettingsControls();
    const drawn: string[] = [];
    // Attaching draws at once, which records the default "tst"; the update of two fields below
    // redraws only once.
    controls.attach(() => drawn.push(controls.values.type));
    const list = startedList("uno = one", { type: "dict" });
    controls.fillFrom(list);
    controls.update({ type: "puz", norm: 80 });
    expect(drawn).toEqual(["tst", "dict", "puz"]);
    expect(controls.readInto(list)).toEqual({ testChanged: true, gradingChanged: true });
    expect(list.settings.Type).toBe("puz");
    expect(list.score.normPercentage).toBe(80);
  });
});
