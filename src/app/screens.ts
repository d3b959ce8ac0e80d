// Every screen of the app. A new screen module exports its definition and is added here; the
// navigator builds each one at its first display.

import type { AppContext, AppScreenEntry } from "./context.ts";
import { homeScreen } from "./home.ts";
import { helpScreen } from "./help.ts";
import { editScreen } from "./edit/index.ts";
import { keyboardDialog } from "./editSettings/keyboardDialog.ts";
import { openScreen } from "./open/openScreen.ts";
import { saveScreen } from "./save/saveScreen.ts";
import { flashcardsScreen } from "../test_screens/flashcards/index.ts";
import { showScreen } from "../test_screens/show/index.ts";
import { installTestScreens, testScreens } from "../test_screens/index.ts";
import { installEditing } from "./edit/index.ts";

export const screens: readonly AppScreenEntry[] = [
  homeScreen,
  helpScreen,
  editScreen,
  keyboardDialog,
  openScreen,
  saveScreen,
  flashcardsScreen,
  showScreen,
  ...testScreens,
];

/**
 * Run at start-up, once the context exists and before the first screen is built: modules that offer
 * shared operations to screens built before theirs put them into the context here.
 */
export const installers: readonly ((context: AppContext) => void)[] = [installEditing, installTestScreens];
