export { VdlKeyBoards_en, VdlKeyBoards_nl, CHARACTER_KEY_COUNT } from "./tables.ts";
export type { KeyboardRows, VdlKeyboardLayout, VdlKeyBoards } from "./tables.ts";
export {
  KEY_BACK,
  KEY_CAPS,
  KEY_CTRL,
  KEY_ENTER,
  KEY_SEPARATOR,
  KEY_SHIFT,
  KEY_SPACE,
  isCharacterKey,
  keyCaption,
  keyName,
  keyRows,
} from "./keys.ts";
export type { KeyDef } from "./keys.ts";
export { insertAtSelection, removeLastCharacter } from "./preview.ts";
export type { PreviewField } from "./preview.ts";
export { VdlKeyboardController } from "./controller.ts";
export type { KeyboardDraw, KeyboardRow, KeyboardView, KeyResult } from "./controller.ts";
