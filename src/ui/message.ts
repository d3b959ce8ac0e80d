// showMessage: a screen's message pop-up fills and opens a short moment after the call, so that
// the caller's own screen work finishes first. The caller goes on at once.

import type { Timers } from "../platform/timers.ts";

/** The delay between a showMessage call and the pop-up opening. */
export const MESSAGE_DELAY_MS = 70;

/** What a message is shown in: a screen's message pop-up. */
export interface MessageTarget {
  /** Replaces the whole content with a close button labelled `closeLabel` and the message, and opens. */
  showMessage(closeLabel: string, html: string): void;
}

export type ShowMessage = (message: string, popup: MessageTarget) => void;

export interface MessengerOptions {
  timers: Timers;
  /** The close button's label, read when the message is put in (it follows the active language). */
  closeLabel: () => string;
}

export function createShowMessage(options: MessengerOptions): ShowMessage {
  return (message, popup) => {
    // Each call fills the pop-up when its own delay ends, so of two quick messages the later stays.
    options.timers.after(MESSAGE_DELAY_MS, () => popup.showMessage(options.closeLabel(), message));
  };
}
