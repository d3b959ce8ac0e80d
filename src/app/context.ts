// The app-wide context: the state that screens of several parts share and the small shared
// operations every screen uses. Start-up makes one; it lives until the app ends.

import type { LanguageTable } from "./lang/index.ts";
import type { VdlKeyBoards } from "./keyboard/index.ts";
import { VdlKeyboardController } from "./keyboard/index.ts";
import type { LanguageCode } from "./language.ts";
import { languages } from "./language.ts";
import type { AppConfig } from "./config.ts";
import { hostOf } from "./config.ts";
import { VdlBBCode, VdlList } from "../model/index.ts";
import type { VdlFile } from "../storage/index.ts";
import type { Navigator, ScreenDefinition, ScreenEntry, ScreenFrame, MessageTarget } from "../ui/index.ts";
import { createShowMessage, enterClicksButton, insertAtCursor } from "../ui/index.ts";
import type { RequestActivity } from "../platform/activity.ts";
import type { HttpClient } from "../platform/http.ts";
import type { Timers } from "../platform/timers.ts";
import type { DeviceInfo } from "../platform/device.ts";
import type { DeviceLocale } from "../platform/locale.ts";
import type { AppPage } from "../platform/page.ts";
import type { OpenExternal } from "../platform/links.ts";
import type { CredentialStore } from "../platform/credentials.ts";
import { chooseDataSource } from "./dataSource.ts";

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
/** A screen of this app, or one whose module is fetched at its first display. */
export type AppScreenEntry = ScreenEntry<AppContext, ScreenFrame>;
export type AppNavigator = Navigator<AppContext, ScreenFrame>;

/** What `readSettingsControls` reports. */
export interface SettingsChange {
  testChanged: boolean;
  gradingChanged: boolean;
}

/**
 * Operations that one screen offers to the others. The screen that owns an operation puts it here
 * (in its module or create step); callers use it when it is there.
 */
export interface SharedOperations {
  /** Puts list text into the edit screen (text, title, book, poster, language; "" for none). */
  setEditorContent?(text: string, title: string, book: string, poster: string, language: string): void;
  /** Copies the test settings controls into `list`. */
  readSettingsControls?(list: VdlList): SettingsChange;
  /** Opens the test finished screen for a test of the given type. */
  finishTest?(type: string): void;
  /** Resumes the saved test; messages go to `popup`. */
  resumeSavedTest?(popup: MessageTarget): void;
  /** Shows the home screen's resume entry (a test has just been saved). */
  showResumeEntry?(): void;
  /** Sends and clears the recorded faults. */
  uploadFaultReport?(): void;
}

export interface AppContext {
  /** Source of every text; switched when the home screen is built and when the user picks a language. */
  activeLanguage: LanguageTable;
  /** Keyboard layouts of the active language; switched together with `activeLanguage`. */
  activeKeyboards: VdlKeyBoards;
  /** Scheme and host of the active list site, no trailing slash; set by `chooseDataSource`. */
  listSiteBase: string;
  /** The app's version, from the page ("1.3.2"). */
  readonly appVersion: string;
  /** The local store of documents and settings. */
  readonly fileStore: VdlFile;
  /** The list of the current test. */
  readonly testList: VdlList;
  /** The list the flashcards and show screens step through. */
  readonly practiceList: VdlList;
  /** Markup to plain or display text. */
  readonly markupConverter: VdlBBCode;
  readonly keyboardController: VdlKeyboardController;
  /** The Wrts connection; its screen's module puts it here. */
  wrtsClient: unknown;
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

  readonly config: AppConfig;
  readonly services: AppServices;
  readonly navigator: AppNavigator;
  readonly operations: SharedOperations;

  /** Shows `message` (display markup) in the pop-up 70 ms from now; returns at once. */
  showMessage(message: string, popup: MessageTarget): void;
  /** Enter in `field` presses `button`. */
  enterClicksButton(field: HTMLElement, button: HTMLElement): void;
  /** Puts `text` in place of the field's selection, the cursor after it, the focus in the field. */
  insertAtCursor(field: HTMLInputElement | HTMLTextAreaElement, text: string): void;
  /** Reads setting "src", sets `listSiteBase` and returns the data source. */
  chooseDataSource(): "en" | "nl";
  /** Switches `activeLanguage` and `activeKeyboards` together. */
  setLanguage(code: LanguageCode): void;
  /** The host of `listSiteBase`: the part after the scheme's "//". */
  listSiteHost(): string;
}

export interface AppContextOptions {
  appVersion: string;
  config: AppConfig;
  services: AppServices;
  fileStore: VdlFile;
  navigator: AppNavigator;
}

export function createAppContext(options: AppContextOptions): AppContext {
  // The keyboard controller reads the table at once and at each use, so it follows a language change.
  const made: { context?: AppContext } = {};
  const keyboards = () => made.context?.activeKeyboards ?? languages.en.keyboards;
  const context: AppContext = {
    activeLanguage: languages.en.table,
    activeKeyboards: languages.en.keyboards,
    listSiteBase: options.config.listSiteEn,
    appVersion: options.appVersion,
    fileStore: options.fileStore,
    testList: new VdlList(),
    practiceList: new VdlList(),
    markupConverter: new VdlBBCode(),
    keyboardController: new VdlKeyboardController(keyboards),
    wrtsClient: null,
    pendingEditMessage: "",
    requestedListId: undefined,
    loadedListId: undefined,
    openByCode: false,
    resumingSavedTest: false,
    testErrorsOnly: false,
    posterName: "",
    config: options.config,
    services: options.services,
    navigator: options.navigator,
    operations: {},
    showMessage: createShowMessage({
      timers: options.services.timers,
      closeLabel: () => context.activeLanguage.framework.closeBtn,
    }),
    enterClicksButton,
    insertAtCursor,
    chooseDataSource: () => chooseDataSource(context),
    setLanguage(code) {
      context.activeLanguage = languages[code].table;
      context.activeKeyboards = languages[code].keyboards;
    },
    listSiteHost: () => hostOf(context.listSiteBase),
  };
  made.context = context;
  return context;
}
