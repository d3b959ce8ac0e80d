// The fault hook: every fault that no handler caught is written into the local store, for the
// fault upload to send later, and then counts as handled. It never stops the app and never shows
// anything; a failure inside it is swallowed.

import { VdlSettingKey } from "../storage/settingKeys.ts";
import type { VdlFile } from "../storage/index.ts";

/** A caught fault, as the platform reports it. */
export interface Fault {
  /** The message text, or null when the fault carries a structured object instead. */
  message: string | null;
  /** The object thrown or rejected with, when it is not an error with a message. */
  object?: unknown;
  /** Address of the script where the fault arose, as far as it is known. */
  source: string;
  /** Line in that script; 0 when unknown. */
  line: number;
}

/** What the hook needs around it. */
export interface FaultRecorder {
  fileStore: VdlFile;
  /**
   * The saved state of the test list (getData), or a promise of it while the list's code is still
   * to be fetched (a fault before the first test).
   */
  testListData(): unknown;
  /** The current local date and time in the device's format. */
  dateTime(): string;
  appVersion: string;
}

/** "<source> line <n>:" and a line break, then the message; or the structured object as JSON. */
export function describeFault(fault: Fault): string {
  if (fault.message === null) return jsonText(fault.object);
  return `${fault.source} line ${fault.line}:\n${fault.message}`;
}

/** The stored record: description, the test list's state, the date and the app version. */
export function faultRecord(
  description: string,
  testListJson: string,
  dateTime: string,
  appVersion: string,
): string {
  return `${description}\n\n${testListJson}\n\n${dateTime}, version ${appVersion}`;
}

/** Writes the fault into "exception_f" (only while that is empty) and "exception_l" (always). */
export function recordFault(fault: Fault, recorder: FaultRecorder): void {
  let data: unknown;
  try {
    data = recorder.testListData();
  } catch {
    // A test list too broken to describe should not cost the record of the fault itself.
    data = null;
  }
  if (data instanceof Promise) {
    data.then(
      (state: unknown) => writeFault(fault, state, recorder),
      () => writeFault(fault, null, recorder),
    );
  } else {
    writeFault(fault, data, recorder);
  }
}

function writeFault(fault: Fault, data: unknown, recorder: FaultRecorder): void {
  try {
    const store = recorder.fileStore;
    if (!store.isSupported()) return;
    let state: string;
    try {
      state = jsonText(data);
    } catch {
      state = "null";
    }
    const record = faultRecord(describeFault(fault), state, recorder.dateTime(), recorder.appVersion);
    if (store.settingGet(VdlSettingKey.firstFault) === "") store.settingSet(VdlSettingKey.firstFault, record);
    store.settingSet(VdlSettingKey.latestFault, record);
  } catch {
    // A full or broken store: the fault goes unrecorded, the app goes on.
  }
}

function jsonText(value: unknown): string {
  const text = JSON.stringify(value);
  return text === undefined ? String(value) : text;
}

const stackFrame = /((?:https?|file|blob):\/\/[^\s()]+):(\d+):\d+/;

/** The first frame of a stack trace that names a script: its address and line. */
export function stackLocation(stack: string | undefined): { source: string; line: number } | null {
  // Chromium writes "at f (http://host/app.js:12:5)", Firefox and Safari "f@http://host/app.js:12:5".
  for (const line of (stack ?? "").split("\n")) {
    const match = stackFrame.exec(line);
    if (match) return { source: match[1], line: Number(match[2]) };
  }
  return null;
}

/** The parts of an error event the hook reads. */
export interface ErrorEventLike {
  message?: string;
  filename?: string;
  lineno?: number;
  error?: unknown;
}

/** A fault from an uncaught exception (the window's "error" event). */
export function faultOfErrorEvent(event: ErrorEventLike, pageAddress: string): Fault {
  const thrown = event.error;
  if (typeof thrown === "object" && thrown !== null && !(thrown instanceof Error)) {
    return { message: null, object: thrown, source: event.filename || pageAddress, line: event.lineno ?? 0 };
  }
  return {
    message: event.message || String(thrown),
    source: event.filename || pageAddress,
    line: event.lineno ?? 0,
  };
}

/** A fault from a promise rejected with nobody to catch it. */
export function faultOfRejection(reason: unknown, pageAddress: string): Fault {
  if (reason instanceof Error) {
    const where = stackLocation(reason.stack);
    return {
      message: `Uncaught (in promise) ${reason.name}: ${reason.message}`,
      source: where?.source ?? pageAddress,
      line: where?.line ?? 0,
    };
  }
  if (typeof reason === "object" && reason !== null)
    return { message: null, object: reason, source: pageAddress, line: 0 };
  return { message: `Uncaught (in promise) ${String(reason)}`, source: pageAddress, line: 0 };
}

/** The events the hook listens to. */
export interface FaultSource {
  addEventListener(type: "error", listener: (event: ErrorEvent) => void): void;
  addEventListener(type: "unhandledrejection", listener: (event: PromiseRejectionEvent) => void): void;
}

/** Installs the hook on the window: records each fault and marks it handled. */
export function installFaultHook(
  target: FaultSource,
  recorder: FaultRecorder,
  pageAddress: () => string,
): void {
  target.addEventListener("error", (event) => {
    // Failed resource loads (images, scripts) also fire "error", but not as ErrorEvents of a script.
    if (typeof ErrorEvent !== "undefined" && !(event instanceof ErrorEvent)) return;
    event.preventDefault();
    recordFault(faultOfErrorEvent(event, pageAddress()), recorder);
  });
  target.addEventListener("unhandledrejection", (event) => {
    event.preventDefault();
    recordFault(faultOfRejection(event.reason, pageAddress()), recorder);
  });
}
