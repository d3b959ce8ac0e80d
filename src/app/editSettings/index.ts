// The keyboard dialog (pageEditSettings).

export { keyboardDialog } from "./keyboardDialog.ts";
