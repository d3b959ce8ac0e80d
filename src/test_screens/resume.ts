// Resuming the saved test from the home or open screen: the record goes back into the test list,
// its lines into the editor and its mistakes into the error log, and the test screen continues it.

import type { PracticeContext } from "../session/context.ts";
import { setEditorContent } from "../session/editor.ts";
import { resumeFromText } from "../engine/index.ts";
import { VdlSettingKey } from "../storage/index.ts";
import type { MessageTarget } from "../ui/index.ts";
import { practiceOf } from "./practiceSession.ts";

/** Hands a failure to the fault hook as an uncaught fault, without stopping the caller. */
function recordFault(message: string): void {
  const fault = new Error(message);
  if (typeof globalThis.reportError === "function") globalThis.reportError(fault);
  else
    setTimeout(() => {
      throw fault;
    });
}

/**
 * `resumeSavedTest`. A record that cannot be read is recorded as a fault and the app stays where it
 * is; the test list is left as it was.
 */
export function resumeSavedTest(context: PracticeContext, popup: MessageTarget): void {
  const store = context.fileStore;
  const json = store.isSupported() ? store.settingGet(VdlSettingKey.savedTest) : "";
  if (json === "") {
    context.showMessage(context.activeLanguage.open.noSupport, popup);
    return;
  }
  const result = resumeFromText(practiceOf(context).testList, json);
  if (!result.ok) {
    recordFault(result.failure);
    return;
  }
  setEditorContent(context, result.editorText, "", "", "", "");
  practiceOf(context).nextRun.give("resume");
  // The record's errors end in a line break; the log's lines follow on without a blank one.
  practiceOf(context).testRun.writeErrorLog(result.errors.trim(), false);
  context.navigator.go("pageTest");
}
