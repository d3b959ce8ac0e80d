// The device's back, menu and search buttons, for the app running from installed files. Served
// from a web address the browser owns these buttons, and nothing here is wired.

import type { AppContext } from "../session/context.ts";
import type { ScreenId } from "../ui/index.ts";

/** The dialog the menu button opens over each screen; other screens ignore the button. */
const menuDialogs: Partial<Record<ScreenId, ScreenId>> = {
  pageHome: "pageHelp",
  pageEdit: "pageEditSettings",
  pageTest: "pageTestSettings",
};

export function menuTarget(active: ScreenId | null): ScreenId | null {
  return active === null ? null : (menuDialogs[active] ?? null);
}

export function onMenuButton(context: AppContext): void {
  const target = menuTarget(context.navigator.activeScreen());
  if (target) context.navigator.go(target);
}

export function onSearchButton(context: AppContext): void {
  context.navigator.go("pageSearch");
}

/** On Windows the app handles back itself: on the home screen it closes, elsewhere it steps back. */
export function onBackButton(context: AppContext, closeApp: () => void): void {
  if (context.navigator.activeScreen() === "pageHome") closeApp();
  else context.navigator.back();
}

/** The keys a keyboard reports for those buttons. */
export function wireHardwareButtons(context: AppContext, target: Window): void {
  target.addEventListener("keydown", (event) => {
    if (event.key === "ContextMenu") {
      event.preventDefault();
      onMenuButton(context);
    } else if (event.key === "BrowserSearch") {
      event.preventDefault();
      onSearchButton(context);
    } else if (event.key === "BrowserBack" && context.services.device.platform === "windows") {
      event.preventDefault();
      onBackButton(context, () => target.close());
    }
  });
}
