// The open screen's part in reviews: a saved list's reviews follow its rename and its removal, and
// the reviews go out to a file and come in from one, to move them to another device.

import type { ListsContext } from "../../session/context.ts";
import type { LanguageTable } from "../../session/lang/index.ts";
import { format } from "../../session/lang/index.ts";
import { savedListIdentity } from "../../engine/review/lists.ts";
import type { ReviewImportResult } from "../../storage/reviews.ts";
import { el } from "../../ui/element.ts";
import { download } from "../../ui/download.ts";
import { button } from "../../ui/widgets/field.ts";
import type { ChosenFile } from "./importFile.ts";

/** A saved list was renamed: its reviews, and the editor's list if it is that one, follow. */
export async function followRename(
  context: ListsContext,
  from: string | undefined,
  to: string,
): Promise<void> {
  if (from === undefined) return;
  const reviews = context.reviews;
  if (reviews.editorList === savedListIdentity(from)) reviews.savedListInEditor(to);
  const book = await reviews.book();
  await book.renameList(savedListIdentity(from), savedListIdentity(to));
}

/** Saved lists were removed: so are their reviews. */
export async function followRemoval(context: ListsContext, names: readonly string[]): Promise<void> {
  const reviews = context.reviews;
  if (names.some((name) => reviews.editorList === savedListIdentity(name))) reviews.editorList = null;
  const book = await reviews.book();
  for (const name of names) await book.removeList(savedListIdentity(name));
}

/** The name of an export file written on `now`: the app and the day. */
export function exportFileName(now: number): string {
  return `parlivo-reviews-${new Date(now).toISOString().slice(0, 10)}.json`;
}

/** The message after an import. */
export function importMessage(result: ReviewImportResult, texts: LanguageTable["review"]): string {
  if (!result.ok) return result.reason === "format" ? texts.notAReviewFile : texts.unavailable;
  return result.skipped > 0
    ? format(texts.importedSkipped, result.cards, result.reviews, result.skipped)
    : format(texts.imported, result.cards, result.reviews);
}

/** The section of the open screen with the export and the import of reviews. */
export function reviewFilesSection(context: ListsContext, message: (html: string) => void): HTMLElement {
  const t = context.activeLanguage.review;
  const exportButton = button(t.btnExport, () => void exportReviews());
  // The import asks for its file when pressed: one button, and no second file field on the screen
  // beside the one of the list files.
  const importButton = button(t.btnImport, () => {
    const fileInput = el("input", { attrs: { type: "file", accept: ".json,application/json" } });
    fileInput.addEventListener("change", () => void importReviews([...(fileInput.files ?? [])]));
    fileInput.click();
  });

  async function exportReviews(): Promise<void> {
    const book = await context.reviews.book();
    const text = await book.exportFile();
    if (text === undefined) {
      message(context.activeLanguage.review.unavailable);
      return;
    }
    const name = exportFileName(Date.now());
    download(name, text, "application/json");
    message(format(context.activeLanguage.review.exported, name));
  }

  async function importReviews(files: readonly ChosenFile[]): Promise<void> {
    const texts = context.activeLanguage;
    const file = files[0];
    if (file === undefined) {
      message(texts.open.uploadFileFirst);
      return;
    }
    let text: string;
    try {
      text = await file.text();
    } catch {
      message(texts.review.notAReviewFile);
      return;
    }
    const book = await context.reviews.book();
    message(importMessage(await book.importFile(text), texts.review));
  }

  return el(
    "fieldset",
    { class: "open-documents open-reviews" },
    el("legend", { text: t.heading }),
    el("p", { class: "open-reviews-explain", text: t.explain }),
    el(
      "div",
      { class: "open-actions" },
      exportButton,
      importButton,
      button(t.btnSchedule, () => context.navigator.go("pageReview")),
    ),
  );
}
