// The app's kept storage: one asker for the run, which remembers the browser's answer in the local
// store, and the open screen's section that shows whether the storage is kept and the room it takes.

import type { AppContext } from "../../app/context.ts";
import { format } from "../../app/lang/index.ts";
import { browserStorageManager, byteSize, KeptStorage } from "../../storage/keptStorage.ts";
import type { StorageStatus } from "../../storage/keptStorage.ts";
import { VdlSettingKey } from "../../storage/settingKeys.ts";
import { el } from "../../ui/index.ts";

let kept: KeptStorage | undefined;

/** The run's kept storage, made at the first call. */
export function appKeptStorage(context: Pick<AppContext, "fileStore">): KeptStorage {
  const store = context.fileStore;
  kept ??= new KeptStorage(browserStorageManager(), {
    get: () => (store.isSupported() ? store.settingGet(VdlSettingKey.keptStorage) : ""),
    set: (value) => {
      if (store.isSupported()) store.settingSet(VdlSettingKey.keptStorage, value);
    },
  });
  return kept;
}

/** Asks the browser to keep the storage (the first save of a list, the first recorded answer). */
export function keepStorage(context: Pick<AppContext, "fileStore">): void {
  void appKeptStorage(context).keep();
}

/** The section's texts for a status. */
export function storageLines(
  status: StorageStatus,
  texts: AppContext["activeLanguage"]["keep"],
  locale: string,
): string[] {
  const lines = [
    status.state === "kept" ? texts.kept : status.state === "refused" ? texts.refused : texts.notYet,
  ];
  if (status.used !== undefined && status.quota !== undefined) {
    const left = Math.max(0, status.quota - status.used);
    lines.push(format(texts.usage, byteSize(status.used, locale), byteSize(left, locale)));
  }
  return lines;
}

/** The open screen's section on storage; `refresh` reads the status again (each time it shows). */
export function storageSection(context: AppContext): { element: HTMLElement; refresh: () => Promise<void> } {
  const t = context.activeLanguage.keep;
  const body = el("div", { class: "open-storage-status" });
  const element = el(
    "fieldset",
    { class: "open-documents open-storage" },
    el("legend", { text: t.heading }),
    body,
  );
  const refresh = async () => {
    const status = await appKeptStorage(context).status();
    const lines = storageLines(
      status,
      context.activeLanguage.keep,
      context.activeLanguage.config.language.loc,
    );
    body.replaceChildren(...lines.map((text) => el("p", { text })));
    element.dataset.state = status.state;
  };
  return { element, refresh };
}
