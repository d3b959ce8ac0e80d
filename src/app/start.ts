// Start-up: runs once, when the page is ready and before any screen is built.

import { createAppContext } from "../session/context.ts";
import { screenCalls, testListData } from "./loaders.ts";
import type { AppContext, AppServices } from "../session/context.ts";
import { appConfig } from "../session/config.ts";
import { screens } from "./screens.ts";
import { installFaultHook } from "../session/faults.ts";
import { wireHardwareButtons } from "./hardwareButtons.ts";
import { tl_en } from "../session/lang/en.ts";
import { isLanguageLoaded, languageOfSetting, loadLanguage } from "../session/language.ts";
import { VdlSettingKey } from "../storage/settingKeys.ts";
import { VdlFile } from "../storage/index.ts";
import {
  Navigator,
  ScreenHost,
  LoadingIndicator,
  browserHistory,
  configureFramework,
  frameworkTexts,
  installLinkRule,
  isScreenId,
} from "../ui/index.ts";
import type { ScreenFrame } from "../ui/index.ts";
import { afterPaint, pageSettleSignals, whenSettled } from "../ui/idle.ts";
import { RequestActivity } from "../platform/activity.ts";
import { browserHttpClient } from "../platform/http.ts";
import { browserTimers } from "../platform/timers.ts";
import { browserDevice } from "../platform/device.ts";
import { browserLocale } from "../platform/locale.ts";
import { browserPage } from "../platform/page.ts";
import { openExternal } from "../platform/links.ts";
import { browserKeyValueStore } from "../platform/keyValue.ts";
import { browserCredentialStore } from "../platform/credentials.ts";
import { registerOfflineWorker } from "../platform/offline.ts";
import { browserSessionStore } from "../platform/sessionStorage.ts";
import { hasOpenQuiz } from "../online/quiz/session.ts";
import { takeStartRequest } from "../lists/edit/startParameter.ts";

/** The version the page describes (`data-version` of its root element). */
function pageVersion(): string {
  return document.documentElement.dataset.version || "1.3.2";
}

/** Hands a fault that a screen step threw to the fault hook, as an uncaught one would reach it. */
function reportFault(fault: unknown): void {
  if (typeof globalThis.reportError === "function") globalThis.reportError(fault);
  else
    setTimeout(() => {
      throw fault;
    });
}

export function startApp(root: HTMLElement): AppContext {
  // The app-wide context, with its initial values.
  const activity = new RequestActivity();
  const services: AppServices = {
    http: browserHttpClient(activity),
    activity,
    timers: browserTimers,
    device: browserDevice(),
    locale: browserLocale,
    page: browserPage,
    openExternal,
    credentials: browserCredentialStore(),
  };
  const fileStore = new VdlFile(browserKeyValueStore());
  let context: AppContext | null = null;
  const ctx = (): AppContext => {
    if (!context) throw new Error("The app context is not made yet");
    return context;
  };
  const host = new ScreenHost(root, {
    popups: () => navigator,
    back: () => navigator.back(),
    home: () => navigator.go("pageHome"),
    texts: frameworkTexts,
    homeLabel: () => ctx().activeLanguage.home.title,
    lang: () => ctx().activeLanguage.config.language.code,
  });
  const navigator: Navigator<AppContext, ScreenFrame> = new Navigator({
    history: browserHistory(window),
    view: host,
    context: ctx,
    runId: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
    reportFault,
    later: (ms, callback) => void services.timers.after(ms, callback),
    afterPaint,
    onUnknownScreen: () => {
      const active = navigator.activeScreen();
      const frame = active ? navigator.frameOf(active) : undefined;
      if (frame) ctx().showMessage(frameworkTexts().loadError, frame.messagePopup);
    },
  });
  context = createAppContext({
    appVersion: pageVersion(),
    config: appConfig,
    services,
    fileStore,
    navigator,
    calls: screenCalls,
  });

  // The screen layer's own texts are English for the whole run: the language is chosen later.
  configureFramework(tl_en.framework);

  installFaultHook(
    window,
    {
      fileStore,
      testListData: () => testListData(ctx()),
      dateTime: () => services.locale.formatDateTime(new Date()),
      appVersion: context.appVersion,
    },
    () => location.href,
  );

  installLinkRule(document, {
    openScreen: (id) => {
      if (isScreenId(id)) navigator.go(id);
    },
    openExternal: services.openExternal,
  });
  new LoadingIndicator(document.body, activity, tl_en.framework.loading);
  navigator.register(...screens);

  if (!services.page.servedFromWeb()) wireHardwareButtons(context, window);

  const begin = (): void => {
    const request = takeStartRequest(services.page);
    navigator.start("pageHome");
    // A quiz that was open in this tab before a reload or a crash goes on as the same player.
    if (hasOpenQuiz(browserSessionStore())) navigator.go("pageQuiz");
    else if (request?.kind === "openList") {
      // As a list chosen in the library: the edit screen loads it at its showing.
      context.onlineList.ask(request.listId);
      navigator.go("pageEdit");
    }
    startSync(context);
    markHomePainted(afterFirstScreen);
  };
  // Every list is practised from the edit screen. Its code (the editor's, the largest part of the
  // app) is not fetched beside the first screen's files: it comes at the user's first key press or
  // tap, which most often leads to a list, or else once the first screen is interactive and the page
  // has settled; the screen is then built out of view. Should its code not come, its first display
  // fetches it and says so. The offline worker's download of every file of the app waits until the
  // page has settled, so that it never stands in the way of what the user asked for.
  const afterFirstScreen = (): void => {
    let editReady: Promise<void> | null = null;
    const prepareEdit = () => (editReady ??= navigator.prepare("pageEdit").catch(() => undefined));
    const signals = pageSettleSignals(activity);
    const stopWatching = signals.onUserInput(() => {
      stopWatching();
      void prepareEdit();
    });
    whenSettled(signals, () => {
      stopWatching();
      void prepareEdit().then(() => {
        if (import.meta.env.PROD)
          registerOfflineWorker(`${import.meta.env.BASE_URL}sw.js`, import.meta.env.BASE_URL);
      });
    });
  };
  // The home screen is built in the stored language: a table not at hand is fetched first (and
  // should it not come, the app starts in English).
  const language = fileStore.isSupported()
    ? languageOfSetting(fileStore.settingGet(VdlSettingKey.language))
    : "en";
  if (isLanguageLoaded(language)) begin();
  else void loadLanguage(language).then(begin, begin);
  return context;
}

/**
 * A device that syncs syncs at start-up; an address with a sync code in its fragment opens the open
 * screen, which asks before joining. Sync's code is fetched only then.
 */
function startSync(context: AppContext): void {
  const store = context.fileStore;
  const syncs = store.isSupported() && store.settingGet(VdlSettingKey.syncing) === "1";
  if (!syncs && !/[#&]sync=/.test(location.hash)) return;
  void context.sync
    .get()
    .then((sync) => {
      const started = sync.start(location.href, () =>
        history.replaceState(history.state, "", location.pathname + location.search),
      );
      if (sync.status.offered !== null) context.navigator.go("pageOpen");
      return started;
    })
    .catch(() => undefined);
}

/** A performance mark once the first screen has been painted, for the start-up benchmark. */
function markHomePainted(then: () => void): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      performance.mark("parlivo-home-painted");
      document.documentElement.dataset.ready = "true";
      then();
    }),
  );
}
