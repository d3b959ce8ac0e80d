// The screen layer: screen definitions, the navigator over the browser's history, frames, pop-ups,
// messages, field helpers, the loading indicator and the widgets.

export type {
  ScreenDeclaration,
  ScreenDefinition,
  ScreenId,
  ScreenKind,
  ScreenView,
  ScreenViewLoader,
  Visit,
} from "./screen.ts";
export { defineScreen, isLazyView, isScreenId } from "./screen.ts";
export { Navigator } from "./navigator.ts";
export type {
  HistoryPort,
  HistoryState,
  NavigatorOptions,
  NavigatorView,
  PopupView,
  FrameOptions,
} from "./navigator.ts";
export { browserHistory } from "./browserHistory.ts";
export { ScreenHost } from "./screenHost.ts";
export { ScreenFrame } from "./frame.ts";
export { Popup } from "./popup.ts";
export type { PopupHost, PopupOptions } from "./popup.ts";
export { createShowMessage, MESSAGE_DELAY_MS } from "./message.ts";
export type { MessageTarget, ShowMessage } from "./message.ts";
export { enterClicksButton, insertAtCursor, spliceAtSelection } from "./fields.ts";
export { focusAfresh } from "./focus.ts";
export { LoadingIndicator } from "./loading.ts";
export { configureFramework, frameworkTexts } from "./framework.ts";
export type { FrameworkTexts } from "./framework.ts";
export { setRichText, installLinkRule, markOutsideLinks, screenOfLink } from "./richText.ts";
export { el, clear, uniqueId } from "./element.ts";
export { icon } from "./icons.ts";
export type { IconName } from "./icons.ts";
export * from "./widgets/index.ts";
