// The home screen: the menu of ways to get a list, resume a saved test, join a quiz or contact the
// makers, and the interface language. Its create step, the first of the run, also chooses the
// language and the data source.

import { defineScreen } from "../session/context.ts";
import { VdlSettingKey } from "../storage/settingKeys.ts";
import { resumeSavedTest } from "./loaders.ts";
import { languageOfSetting, loadLanguage } from "../session/language.ts";
import { format } from "../session/lang/index.ts";
import type { LanguageTable } from "../session/lang/index.ts";
import type { ScreenId } from "../ui/index.ts";
import { DropDown, ListView } from "../ui/index.ts";
import type { ReviewEntryView } from "./review/homeEntry.ts";

/** The review entry's code, with the review book, fetched after the home screen is on view. */
const reviewEntry = () => import("./review/homeEntry.ts");

/** The menu entries, in their order, with the screen each leads to. */
const entries = [
  { key: "btnCategories", to: "pageCategories" },
  { key: "btnSearch", to: "pageSearch" },
  { key: "btnEdit", to: "pageEdit" },
  { key: "btnOpen", to: "pageOpen" },
  { key: "btnResumeTest", to: null },
  { key: "btnQuizOverview", to: "pageQuizOverview" },
  { key: "btnContact", to: "pageContact" },
] as const satisfies readonly { key: keyof LanguageTable["home"]; to: ScreenId | null }[];

/** What the home screen's show step updates, with the texts the screen was built with. */
interface HomeView {
  menu: ListView;
  /** The search entry, relabelled at every showing. */
  searchRow: HTMLLIElement | undefined;
  /** The resume entry, shown once a test has been saved. */
  resumeRow: HTMLLIElement | undefined;
  texts: LanguageTable;
  /** The entry of today's review, below the others; shown only while items are due. */
  review: ReviewEntryView;
}

export const homeScreen = defineScreen<HomeView>({
  id: "pageHome",
  kind: "screen",
  view: {
    create(frame, context) {
      const store = context.fileStore;
      const storeAvailable = store.isSupported();
      if (storeAvailable) context.setLanguage(languageOfSetting(store.settingGet(VdlSettingKey.language)));
      const texts = context.activeLanguage;
      const home = texts.home;
      frame.root.lang = texts.config.language.code;
      document.documentElement.lang = texts.config.language.code;

      frame.setTitle(home.title);
      frame.setFooter(home.info);
      frame.setExplanation(texts.global.explain, home.explain);
      frame.setHeaderButton(home.btnHelp, () => context.navigator.go("pageHelp"), "help");

      const menu = new ListView({ label: home.title });
      menu.addDivider(home.instruction);
      const rows = new Map<string, HTMLLIElement>();
      for (const entry of entries) {
        const row = menu.addRow({
          text: entry.key === "btnSearch" ? "" : home[entry.key],
          onSelect: entry.to
            ? () => context.navigator.go(entry.to)
            : () => resumeSavedTest(context, frame.messagePopup),
        });
        row.dataset.entry = entry.key;
        rows.set(entry.key, row);
      }
      const reviewRow = menu.addRow({
        text: "",
        onSelect: () => void reviewEntry().then((entry) => entry.startReview(context, review)),
      });
      reviewRow.dataset.entry = "btnReview";
      menu.setRowHidden(reviewRow, true);
      const review: ReviewEntryView = {
        template: texts.review.btnReview,
        setEntry(label) {
          if (label !== null) menu.setRowText(reviewRow, label);
          menu.setRowHidden(reviewRow, label === null);
        },
      };
      const resumeRow = rows.get("btnResumeTest");
      if (resumeRow)
        menu.setRowHidden(resumeRow, !(storeAvailable && store.settingGet(VdlSettingKey.savedTest) !== ""));

      const language = new DropDown({
        label: home.language.id,
        options: [
          { value: "en", label: "English", lang: "en" },
          { value: "nl", label: "Nederlands", lang: "nl" },
        ],
        value: texts.config.language.code,
        onChange: (value) => {
          if (!context.fileStore.isSupported()) return;
          const code = languageOfSetting(value);
          context.fileStore.settingSet(VdlSettingKey.language, code);
          // The message is in the new language, whose table may still have to be fetched.
          void loadLanguage(code).then(() => {
            context.setLanguage(code);
            context.showMessage(context.activeLanguage.home.language.changed, frame.messagePopup);
          });
        },
      });
      language.element.classList.add("home-language");
      language.setHidden(!storeAvailable);

      frame.content.append(menu.element, language.element);
      if (storeAvailable) context.chooseDataSource();
      return { menu, searchRow: rows.get("btnSearch"), resumeRow, texts, review };
    },

    show(view, _frame, context) {
      // Nothing hides the resume entry again during the run once a test has been saved.
      if (view.resumeRow && context.testSavedThisRun) view.menu.setRowHidden(view.resumeRow, false);
      // Follows a data source changed on the topics screen, in the texts the screen was built with.
      if (view.searchRow) {
        view.menu.setRowText(view.searchRow, format(view.texts.home.btnSearch, context.listSiteHost()));
      }
      // Counted at every showing: a test just finished may have made items due or reviewed them.
      void reviewEntry().then((entry) => entry.refreshReviewEntry(context, view.review));
    },
  },
});
