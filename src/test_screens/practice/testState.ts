// The test screen's state that lives for the whole run, whether or not the screen has been built:
// the error log (resuming a test writes it before the screen may exist) and the smile switch.

import { writeErrorLog } from "./errorLog.ts";

/** What the built screen draws of the state. */
export interface TestStateView {
  /** The error log changed: show it, grown to its content and scrolled to its end. */
  showErrorLog(log: string): void;
  /** "Display smile" was ticked or unticked. */
  showSmile(visible: boolean): void;
}

export class TestScreenState {
  /** The error log: not cleared between tests. */
  errorLog = "";
  /** "Display smile": ticked at every start of the app, never stored. */
  smileShown = true;
  private view: TestStateView | null = null;

  attach(view: TestStateView): void {
    this.view = view;
    view.showErrorLog(this.errorLog);
    view.showSmile(this.smileShown);
  }

  writeErrorLog(text: string, append: boolean): void {
    this.errorLog = writeErrorLog(this.errorLog, text, append);
    this.view?.showErrorLog(this.errorLog);
  }

  setSmileShown(shown: boolean): void {
    this.smileShown = shown;
    this.view?.showSmile(shown);
  }
}
