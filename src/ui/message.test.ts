/*
 * Drives the delayed message function with hand-advanced timers and a pop-up that merely records
 * its calls, so timing and order are checked without real waiting or a DOM.
 */
import { describe, expect, it } from "vitest";
import { createShowMessage, MESSAGE_DELAY_MS } from "./message.ts";
import type { MessageTarget } from "./message.ts";
import { ManualTimers } from "../platform/timers.ts";

class RecordingPopup implements MessageTarget {
  shown: { closeLabel: string; html: string }[] = [];
  showMessage(closeLabel: string, html: string): void {
    this.shown.push({ closeLabel, html });
  }
}

describe("showMessage", () => {
  it("fills the pop-up 70 ms after the call, with the close label read at that moment", () => {
    const timers = new ManualTimers();
    let label = "Close";
    const show = createShowMessage({ timers, closeLabel: () => label });
    const popup = new RecordingPopup();
    show("Saved.<br />Thanks!", popup);
    // Changed while the message is still pending; a label captured at the call would come out as
    // "Close".
    label = "Sluiten";
    timers.advance(MESSAGE_DELAY_MS - 1);
    expect(popup.shown).toEqual([]);
    timers.advance(1);
    expect(popup.shown).toEqual([{ closeLabel: "Sluiten", html: "Saved.<br />Thanks!" }]);
  });

  it("lets the later of two quick messages stay: each replaces the content when its delay ends", () => {
    const timers = new ManualTimers();
    const show = createShowMessage({ timers, closeLabel: () => "Close" });
    const popup = new RecordingPopup();
    show("first", popup);
    timers.advance(30);
    show("second", popup);
    // With the 70 ms delay, the clock goes from 30 to 100: the first message falls due at 70, the
    // second at 100.
    timers.advance(MESSAGE_DELAY_MS);
    expect(popup.shown.map((message) => message.html)).toEqual(["first", "second"]);
  });
});
