// The edit screen and what the rest of the app uses of it.

export { editScreen, insertIntoListText, listTextField } from "./editScreen.ts";
export {
  editorLanguage,
  editorListText,
  editorOf,
  editorTitle,
  installEditing,
  onlineListLoader,
  setEditorContent,
  setOnlineListLoader,
} from "./editor.ts";
export type { OnlineListLoader } from "./editor.ts";
export type { VdlEditorState } from "./editorState.ts";
export { countItems, countLines } from "./countItems.ts";
