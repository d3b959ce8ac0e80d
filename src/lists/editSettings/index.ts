// The keyboard dialog (pageEditSettings).

export { keyboardView } from "./keyboardDialog.ts";
