// The open screen's section that shows whether the storage is kept and the room it takes.

import type { ListsContext } from "../../session/context.ts";
import { appKeptStorage } from "../../session/keptStorage.ts";
import { format } from "../../session/lang/index.ts";
import { byteSize } from "../../storage/keptStorage.ts";
import type { StorageStatus } from "../../storage/keptStorage.ts";
import { el } from "../../ui/index.ts";

/** The section's texts for a status. */
export function storageLines(
  status: StorageStatus,
  texts: ListsContext["activeLanguage"]["keep"],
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
export function storageSection(context: ListsContext): {
  element: HTMLElement;
  refresh: () => Promise<void>;
} {
  const t = context.activeLanguage.keep;
  const body = el("div", { class: "open-storage-status" });
  const element = el(
    "fieldset",
    { class: "open-documents open-storage" },
    el("legend", { text: t.heading }),
    body,
  );
  const refresh = async () => {
    const status = await appKeptStorage(context.fileStore).status();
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
