// pageCategories: the topics of the active list site, opening a list by its code, and the choice of
// data source.

import "./online.css";
import type { OnlineContext, AppScreenView } from "../session/context.ts";
import { VdlSettingKey } from "../storage/index.ts";
import { VdlCodeConverter } from "../model/codes.ts";
import { hostOf } from "../session/config.ts";
import type { ListView, ScreenFrame } from "../ui/index.ts";
import { button, DropDown, el, TextField } from "../ui/index.ts";
import { LatestRequest } from "./browse.ts";
import { categoriesCall } from "./client/replies.ts";
import { fetchReply, replyFrom } from "./client/site.ts";
import { chooseList, dataSourceChanged, filteredList } from "./screenParts.ts";
import { uploadFaultReport } from "./faultReport.ts";
import { browseOf } from "./browseState.ts";

const codes = new VdlCodeConverter();

interface TopicsView {
  list: ListView;
  latest: LatestRequest;
  load(): void;
}

export const topicsView: AppScreenView<TopicsView, OnlineContext> = {
  create(frame, context) {
    const t = context.activeLanguage;
    const list = filteredList(frame, context, t.categories.title, t.categories.info, t.categories.explain);
    const latest = new LatestRequest();
    const browse = browseOf(context);

    const load = () => {
      list.removeRows();
      // Until this load succeeds the next showing tries again.
      browse.categoriesLoaded = false;
      const current = latest.begin();
      void fetchReply(context, frame.messagePopup, categoriesCall, current).then((reply) => {
        if (!reply) return;
        for (const item of reply.items)
          list.addRow({
            text: item.val,
            onSelect: () => {
              browse.categoryId = item.key;
              context.navigator.go("pageBooks");
            },
          });
        browse.categoriesLoaded = true;
        uploadFaultReport(context);
      });
    };

    const code = new TextField({
      label: t.categories.openByCode,
      autocapitalize: false,
      autocorrect: false,
      spellcheck: false,
      autocomplete: "off",
    });
    const get = button(t.categories.btnOpen, () => void openByCode(context, frame, code.input.value));
    context.enterClicksButton(code.input, get);
    const codeRow = el("div", { class: "online-code" }, code.element, get);

    const store = context.fileStore;
    const source = new DropDown({
      label: t.categories.dataSource,
      options: [
        { value: "en", label: hostOf(context.config.listSiteEn) },
        { value: "nl", label: hostOf(context.config.listSiteNl) },
      ],
      onChange: (value) => {
        if (!store.isSupported()) return;
        store.settingSet(VdlSettingKey.dataSource, value);
        context.chooseDataSource();
        dataSourceChanged(context);
        load();
      },
    });
    if (store.isSupported()) source.value = context.chooseDataSource();
    else source.setHidden(true);

    frame.content.append(list.element, codeRow, source.element);
    return { list, latest, load };
  },

  show(view, _frame, context) {
    if (!browseOf(context).categoriesLoaded) view.load();
  },
};

/**
 * Opens the list of a code in the editor once the site has it. A code the site does not know (or
 * no answer) is said on this screen, the code still in its field, and the editor keeps what it was
 * to show.
 */
async function openByCode(context: OnlineContext, frame: ScreenFrame, text: string): Promise<void> {
  const t = context.activeLanguage.categories;
  const code = text.trim();
  if (code === "") return context.showMessage(t.codeEmpty, frame.messagePopup);
  const id = codes.toListId(code);
  if (Number.isNaN(id)) return context.showMessage(t.codeInvalid, frame.messagePopup);
  const before = context.onlineList.asked();
  chooseList(context, id, true);
  const browse = browseOf(context);
  const pending = browse.pendingList;
  // A list the editor holds already is not downloaded again.
  if (pending === undefined) return context.navigator.go("pageEdit");
  const here = () => context.navigator.activeScreen() === "pageCategories";
  const list = await replyFrom(context, frame.messagePopup, pending.outcome, here);
  if (!here()) return;
  if (list) return context.navigator.go("pageEdit");
  browse.pendingList = undefined;
  context.onlineList.restore(before);
}
