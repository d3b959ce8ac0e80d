// The open screen's section on sync: make a code (shown once, as characters and a QR code), type a
// code from another device or take the one the address carried, sync now, stop; and when the
// device last synced, with any failure in words.

import type { ListsContext } from "../../session/context.ts";
import { format } from "../../session/lang/index.ts";
import type { AppSync, SyncStatus } from "../../session/sync.ts";
import { el } from "../../ui/index.ts";
import { enterClicksButton } from "../../ui/fields.ts";
import { button, TextField } from "../../ui/widgets/field.ts";

/** Draws `text` as a QR code into `canvas`; the drawing code is fetched at the first code. */
async function drawQr(canvas: HTMLCanvasElement, text: string): Promise<void> {
  const { default: QRCode } = await import("qrcode");
  await QRCode.toCanvas(canvas, text, { margin: 2, width: 220, errorCorrectionLevel: "M" });
}

/** A code in its groups of characters, apart by spaces so that a narrow screen wraps between them. */
const grouped = (code: string) => code.replace(/-/g, " ");

/** The lines that tell the status of a device that syncs. */
export function statusLines(
  status: SyncStatus,
  texts: ListsContext["activeLanguage"]["sync"],
  when: (time: number) => string,
): string[] {
  const lines = [texts.joined];
  lines.push(status.lastSynced === null ? texts.never : format(texts.lastSynced, when(status.lastSynced)));
  if (status.waiting > 0) lines.push(format(texts.waiting, String(status.waiting)));
  if (status.busy) lines.push(texts.busy);
  return lines;
}

export function syncSection(context: ListsContext): { element: HTMLElement; refresh: () => Promise<void> } {
  const t = () => context.activeLanguage.sync;
  const body = el("div", { class: "open-sync-body" });
  const news = el("p", { class: "open-sync-news", attrs: { role: "status" } });
  const element = el(
    "fieldset",
    { class: "open-documents open-sync" },
    el("legend", { text: t().heading }),
    body,
    news,
  );
  let sync: AppSync | undefined;
  /** The code just made, shown until the screen is left; never kept. */
  let shownCode: string | null = null;
  const field = new TextField({
    label: t().lblCode,
    autocapitalize: false,
    autocorrect: false,
    spellcheck: false,
    autocomplete: "off",
  });

  const say = (text: string) => void (news.textContent = text);

  /** The run's sync, once its code has come (a tap before then waits for it). */
  const ready = () => context.sync.get();

  const join = async (code: string) => {
    say("");
    const outcome = await (await ready()).join(code);
    if (outcome === "notACode") say(t().notACode);
    else if (outcome === "unknownCode") say(t().unknownCode);
    else if (outcome === "joined") field.value = "";
  };
  const joinButton = button(t().btnJoin, () => void join(field.value));
  enterClicksButton(field.input, joinButton);

  const render = (status: SyncStatus) => {
    const texts = t();
    const parts: HTMLElement[] = [];
    if (status.offered !== null && !status.joined) {
      const offered = status.offered;
      parts.push(
        el("p", { text: texts.offered }),
        el("p", { class: "open-sync-code", text: grouped(offered) }),
        el(
          "div",
          { class: "open-actions" },
          button(texts.btnAccept, () => void join(offered), "primary"),
          button(texts.btnDecline, () => sync?.decline()),
        ),
      );
    } else if (!status.joined) {
      parts.push(
        el("p", { text: texts.intro }),
        button(texts.btnMake, () => void make(), "primary"),
        field.element,
        joinButton,
      );
    } else {
      if (shownCode !== null) {
        const canvas = el("canvas", {
          class: "open-sync-qr",
          attrs: { role: "img", "aria-label": texts.qrLabel },
        });
        void drawQr(canvas, sync!.addressFor(location.href, shownCode)).catch(() => (canvas.hidden = true));
        parts.push(
          el("p", { text: texts.made }),
          el("p", { class: "open-sync-code", text: grouped(shownCode) }),
          canvas,
        );
      }
      // In the app's language, as the storage figures beside it, with the month in words: "3/2"
      // reads as March in one country and February in the next.
      const when = (time: number) =>
        new Date(time).toLocaleString(context.activeLanguage.config.language.loc, {
          dateStyle: "medium",
          timeStyle: "short",
        });
      parts.push(
        el(
          "div",
          { class: "open-sync-status" },
          ...statusLines(status, texts, when).map((text) => el("p", { text })),
        ),
      );
      if (status.failure !== null) parts.push(el("p", { class: "open-sync-failure", text: status.failure }));
      parts.push(
        el(
          "div",
          { class: "open-actions" },
          button(texts.btnSyncNow, () => void sync?.syncNow()),
          button(texts.btnStop, () => void stop()),
        ),
      );
    }
    if (!status.joined && status.failure !== null)
      parts.push(el("p", { class: "open-sync-failure", text: status.failure }));
    body.replaceChildren(...parts);
    element.dataset.state = status.joined ? "joined" : "off";
  };

  const make = async () => {
    say("");
    const made = await ready();
    shownCode = await made.create();
    render(made.status);
  };
  const stop = async () => {
    shownCode = null;
    await (await ready()).stop();
    say(t().stopped);
  };

  const refresh = async () => {
    // A code made before is not shown again.
    shownCode = null;
    say("");
    if (!sync) {
      sync = await ready();
      sync.onStatus(render);
    }
    render(sync.status);
  };
  return { element, refresh };
}
