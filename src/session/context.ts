// The app-wide context: the state that screens of several parts share and the small shared
// operations every screen uses. Start-up makes one; it lives until the app ends.

import type { LanguageTable } from "./lang/index.ts";
import type { LanguageCode } from "./language.ts";
import { languageTable } from "./language.ts";
import type { AppConfig } from "./config.ts";
import { hostOf } from "./config.ts";
import { VdlBBCode } from "../model/markup.ts";
import type { VdlList } from "../engine/index.ts";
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
import type { PracticeSession } from "../test_screens/practiceSession.ts";
import type { QuizSession } from "../online/quiz/quizSession.ts";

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
import { createBrowseState, type BrowseState } from "../online/browseState.ts";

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
/** The steps of a screen of this app over its view `V`. */
export type AppScreenView<V> = ScreenView<AppContext, ScreenFrame, V>;
export type AppNavigator = Navigator<AppContext, ScreenFrame>;

/** Declares a screen of this app once: id, kind, home button and its steps (or their loader). */
export function defineScreen<V>(declaration: ScreenDeclaration<AppContext, ScreenFrame, V>): AppScreen {
  return defineAnyScreen(declaration);
}

/**
 * What the online screens keep between them while the user browses the list sites: the topic,
 * method or poster chosen, the last search. Each screen's module adds the fields it hands on.
 */
export interface OnlineSession {
  /** The Wrts connection of the run (a VdlWrts); made at the Wrts screen's first display. */
  wrtsClient: unknown;
  /** Topics, methods, lists, posters, schools, comments and the last search. */
  browse: BrowseState;
  /** The quiz of the run; made at the first display of the quiz overview or the quiz screen. */
  quiz: QuizSession | null;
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
  /**
   * What the practice screens share: the test list, the practice list, the settings controls, the
   * test's error log. Made when the practice screens' code first arrives (`providePractice`), so that
   * the first screen does without the list parser and the test engine.
   */
  readonly practice: PracticeSession;
  /** Whether `practice` has been made. */
  readonly hasPractice: boolean;
  /** Makes `practice` with `make`, unless it has been made already. */
  providePractice(make: () => PracticeSession): void;
  /** The list of the current test (`practice.testList`). */
  readonly testList: VdlList;
  /** The list the flashcards and show screens step through (`practice.practiceList`). */
  readonly practiceList: VdlList;
  /** The browsing state of the online screens. */
  readonly online: OnlineSession;
  /** Reviews across days: the review book and what the screens hand on about it. */
  readonly reviews: ReviewSession;
  /** Markup to plain or display text. */
  readonly markupConverter: VdlBBCode;
  /** A message for the edit screen's pop-up at its next showing. */
  pendingEditMessage: string;
  /** Id of the online list the edit screen is to hold; undefined while unset. */
  requestedListId: number | undefined;
  /** Id of the list whose text the editor holds; undefined while unset. */
  loadedListId: number | undefined;
  /** The requested list was entered as a list code. */
  openByCode: boolean;
  /** The next showing of the test screen resumes the saved test. */
  resumingSavedTest: boolean;
  /** The next test or flashcards run takes the mistakes text. */
  testErrorsOnly: boolean;
  /** Poster of the online list in the editor. */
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

export interface AppContextOptions {
  appVersion: string;
  config: AppConfig;
  services: AppServices;
  fileStore: VdlFile;
  navigator: AppNavigator;
}

export function createAppContext(options: AppContextOptions): AppContext {
  const documentListeners: (() => void)[] = [];
  let practice: PracticeSession | null = null;
  const practiceMade = (): PracticeSession => {
    if (!practice) throw new Error("The practice screens' code has not arrived yet");
    return practice;
  };
  const context: AppContext = {
    activeLanguage: languageTable("en"),
    activeLanguageCode: "en",
    listSiteBase: options.config.listSiteEn,
    appVersion: options.appVersion,
    fileStore: options.fileStore,
    editor: new VdlEditorState(),
    get practice() {
      return practiceMade();
    },
    get hasPractice() {
      return practice !== null;
    },
    providePractice(make) {
      practice ??= make();
    },
    get testList() {
      return practiceMade().testList;
    },
    get practiceList() {
      return practiceMade().practiceList;
    },
    online: { wrtsClient: null, browse: createBrowseState(), quiz: null },
    reviews: new ReviewSession(
      () => import("./reviewBook.ts").then((book) => book.createReviewBook(context)),
      options.fileStore,
    ),
    markupConverter: new VdlBBCode(),
    pendingEditMessage: "",
    requestedListId: undefined,
    loadedListId: undefined,
    openByCode: false,
    resumingSavedTest: false,
    testErrorsOnly: false,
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
  return context;
}
