// The app-wide context: the state that screens of several folders share, the hand-overs between
// them and the small shared operations every screen uses. Start-up makes one; it lives until the
// app ends. It knows no screen: a folder's own state lives under its key in `slots`, and what a
// screen asks of another folder's code goes through `calls`, which the shell supplies.

import type { LanguageTable } from "./lang/index.ts";
import type { LanguageCode } from "./language.ts";
import { languageTable } from "./language.ts";
import type { AppConfig } from "./config.ts";
import { hostOf } from "./config.ts";
import { VdlBBCode } from "../model/markup.ts";
import type { VdlFile } from "../storage/index.ts";
import type {
  Navigator,
  ScreenDeclaration,
  ScreenDefinition,
  ScreenFrame,
  MessageTarget,
  ScreenView,
} from "../ui/index.ts";
import {
  createShowMessage,
  defineScreen as defineAnyScreen,
  enterClicksButton,
  insertAtCursor,
} from "../ui/index.ts";

import { VdlEditorState } from "./editorState.ts";
import type { RequestActivity } from "../platform/activity.ts";
import type { HttpClient } from "../platform/http.ts";
import type { Timers } from "../platform/timers.ts";
import type { DeviceInfo } from "../platform/device.ts";
import type { DeviceLocale } from "../platform/locale.ts";
import type { AppPage } from "../platform/page.ts";
import type { OpenExternal } from "../platform/links.ts";
import type { CredentialStore } from "../platform/credentials.ts";
import { chooseDataSource } from "./dataSource.ts";
import { ReviewSession } from "./reviews.ts";
import { HandOver } from "./handOver.ts";
import { OnlineListRequest } from "./onlineList.ts";
import { SessionSlots } from "./slots.ts";
import { SyncSession } from "./syncSession.ts";

/** What the browser supplies, behind the platform interfaces. */
export interface AppServices {
  http: HttpClient;
  /** Web requests under way; the loading indicator follows it. */
  activity: RequestActivity;
  timers: Timers;
  device: DeviceInfo;
  locale: DeviceLocale;
  page: AppPage;
  openExternal: OpenExternal;
  credentials: CredentialStore;
}

/** A screen of this app. */
export type AppScreen = ScreenDefinition<AppContext, ScreenFrame>;
/** The steps of a screen of this app over its view `V`, seeing `C` of the session. */
export type AppScreenView<V, C = AppContext> = ScreenView<C, ScreenFrame, V>;
export type AppNavigator = Navigator<AppContext, ScreenFrame>;

/** Declares a screen of this app once: id, kind, home button and its steps (or their loader). */
export function defineScreen<V>(declaration: ScreenDeclaration<AppContext, ScreenFrame, V>): AppScreen {
  return defineAnyScreen(declaration);
}

/**
 * What a screen asks of another screen folder's code. The shell supplies it and fetches that code
 * at the first call, so that screen folders never import each other.
 */
export interface ScreenCalls {
  /**
   * Loads the online list that `onlineList` asks for into the editor. Resolves true when it arrived,
   * false when the load failed (the user has been told why in `popup`) or a later choice took its
   * place.
   */
  loadRequestedList(popup: MessageTarget): Promise<boolean>;
  /** Resumes the saved test, from the home or the open screen; messages go to `popup`. */
  resumeSavedTest(popup: MessageTarget): void;
}

export interface AppContext {
  /** Source of every text; switched when the home screen is built and when the user picks a language. */
  activeLanguage: LanguageTable;
  /** The code of `activeLanguage`, which also picks the keyboard layouts. */
  activeLanguageCode: LanguageCode;
  /** Scheme and host of the active list site, no trailing slash; set by `chooseDataSource`. */
  listSiteBase: string;
  /** The app's version, from the page ("1.3.2"). */
  readonly appVersion: string;
  /** The local store of documents and settings. */
  readonly fileStore: VdlFile;
  /** The list text and what goes with it, whether or not the edit screen has been built. */
  readonly editor: VdlEditorState;
  /** Which online list the edit screen is asked to hold, and which one it holds. */
  readonly onlineList: OnlineListRequest;
  /** A message for the edit screen's pop-up at its next showing. */
  readonly editMessage: HandOver<string>;
  /** Reviews across days: the review book and what the screens hand on about it. */
  readonly reviews: ReviewSession;
  /** Sync with the list site through a sync code, its code fetched at the first use. */
  readonly sync: SyncSession;
  /** Each screen folder's own state for the run (the practice screens', the library's), by its key. */
  readonly slots: SessionSlots;
  /** What a screen asks of another folder's code. */
  readonly calls: ScreenCalls;
  /** Markup to plain or display text. */
  readonly markupConverter: VdlBBCode;
  /** Poster of the online list in the editor, or the one chosen for the poster screen. */
  posterName: string;
  /** A test has been saved during this run: the home screen shows its resume entry from now on. */
  testSavedThisRun: boolean;

  readonly config: AppConfig;
  readonly services: AppServices;
  readonly navigator: AppNavigator;

  /** Shows `message` (display markup) in the pop-up 70 ms from now; returns at once. */
  showMessage(message: string, popup: MessageTarget): void;
  /** Enter in `field` presses `button`. */
  enterClicksButton(field: HTMLElement, button: HTMLElement): void;
  /** Puts `text` in place of the field's selection, the cursor after it, the focus in the field. */
  insertAtCursor(field: HTMLInputElement | HTMLTextAreaElement, text: string): void;
  /** Reads setting "src", sets `listSiteBase` and returns the data source. */
  chooseDataSource(): "en" | "nl";
  /** Switches `activeLanguage` and `activeLanguageCode` together. */
  setLanguage(code: LanguageCode): void;
  /** The host of `listSiteBase`: the part after the scheme's "//". */
  listSiteHost(): string;
  /** Lists were stored on the device from elsewhere than the open screen (a Wrts download). */
  documentsChanged(): void;
  /** Calls `listener` at every `documentsChanged`. */
  onDocumentsChanged(listener: () => void): void;
}

/**
 * What every screen sees of the session: its texts, store, navigator and services, the editor's
 * list, the reviews and the shared operations.
 */
type EveryScreen =
  | "activeLanguage"
  | "activeLanguageCode"
  | "appVersion"
  | "config"
  | "services"
  | "navigator"
  | "fileStore"
  | "editor"
  | "reviews"
  | "markupConverter"
  | "posterName"
  | "showMessage"
  | "enterClicksButton"
  | "insertAtCursor";

/** What the list screens (edit, open, save, keyboard, edit settings) see of the session. */
export type ListsContext = Pick<
  AppContext,
  EveryScreen | "onlineList" | "editMessage" | "calls" | "onDocumentsChanged" | "sync"
>;

/**
 * What the practice screens see of the session: their own state under their key, the edit screen's
 * message, and of the online list only which one the editor holds, for the reviews.
 */
export type PracticeContext = Pick<
  AppContext,
  EveryScreen | "slots" | "editMessage" | "listSiteBase" | "testSavedThisRun"
> & {
  readonly onlineList: Pick<OnlineListRequest, "loadedId" | "loadedBase">;
};

/** What the online screens see of the session: the list site, their own state, the list request. */
export type OnlineContext = Pick<
  AppContext,
  | EveryScreen
  | "slots"
  | "onlineList"
  | "listSiteBase"
  | "chooseDataSource"
  | "listSiteHost"
  | "documentsChanged"
>;

export interface AppContextOptions {
  appVersion: string;
  config: AppConfig;
  services: AppServices;
  fileStore: VdlFile;
  navigator: AppNavigator;
  /** The shell's calls into the screen folders' code, over the context being made. */
  calls: (context: AppContext) => ScreenCalls;
}

export function createAppContext(options: AppContextOptions): AppContext {
  const documentListeners: (() => void)[] = [];
  /** Shows `message` in the pop-up of the screen on view. */
  const tellActiveScreen = (message: string): void => {
    const navigator = context.navigator;
    const active = navigator.activeScreen();
    const frame = active === null ? undefined : navigator.frameOf(active);
    if (frame) context.showMessage(message, frame.messagePopup);
  };
  const context: AppContext = {
    activeLanguage: languageTable("en"),
    activeLanguageCode: "en",
    listSiteBase: options.config.listSiteEn,
    appVersion: options.appVersion,
    fileStore: options.fileStore,
    editor: new VdlEditorState(),
    onlineList: new OnlineListRequest(),
    editMessage: new HandOver<string>(),
    slots: new SessionSlots(),
    get calls() {
      return calls;
    },
    reviews: new ReviewSession(
      () =>
        import("./reviewBook.ts").then((book) =>
          book.createReviewBook(
            () => tellActiveScreen(context.activeLanguage.review.unavailable),
            () => void import("./keptStorage.ts").then((kept) => kept.keepStorage(options.fileStore)),
          ),
        ),
      options.fileStore,
    ),
    sync: new SyncSession(() => import("./sync.ts").then((sync) => new sync.AppSync(context))),
    markupConverter: new VdlBBCode(),
    posterName: "",
    testSavedThisRun: false,
    config: options.config,
    services: options.services,
    navigator: options.navigator,
    showMessage: createShowMessage({
      timers: options.services.timers,
      closeLabel: () => context.activeLanguage.framework.closeBtn,
    }),
    enterClicksButton,
    insertAtCursor,
    chooseDataSource: () => chooseDataSource(context),
    setLanguage(code) {
      context.activeLanguage = languageTable(code);
      context.activeLanguageCode = code;
    },
    listSiteHost: () => hostOf(context.listSiteBase),
    documentsChanged() {
      for (const listener of documentListeners) listener();
    },
    onDocumentsChanged(listener) {
      documentListeners.push(listener);
    },
  };
  const calls = options.calls(context);
  return context;
}
