// The edit screen and what the rest of the app uses of it.

export { editView } from "./editScreen.ts";
export { setEditorContent } from "../../session/editor.ts";
export { VdlEditorState, saveNameFor } from "../../session/editorState.ts";
export type { EditorView, SaveNameView } from "../../session/editorState.ts";
export { countItems, countLines } from "./countItems.ts";
