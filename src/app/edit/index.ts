// The edit screen and what the rest of the app uses of it.

export { editView } from "./editScreen.ts";
export { setEditorContent } from "./editor.ts";
export { VdlEditorState, saveNameFor } from "./editorState.ts";
export type { EditorView, SaveNameView } from "./editorState.ts";
export { countItems, countLines } from "./countItems.ts";
