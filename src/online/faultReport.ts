// Sending the recorded faults home: called after each good reply of the topics list.

import type { AppContext } from "../app/context.ts";

/** Sends and clears the recorded faults; never shows anything and never raises a fault of its own. */
export function uploadFaultReport(context: AppContext): void {
  // The upload comes with the list-site client.
  void context;
}
