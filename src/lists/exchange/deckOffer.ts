// The choice of a deck of a flashcard package: the deck, the note type of its notes, and the fields
// for questions, answers and remarks.

import "./exchange.css";
import type { LanguageTable } from "../../session/lang/index.ts";
import { format } from "../../session/lang/index.ts";
import type { Popup, ScreenFrame } from "../../ui/index.ts";
import { button, DropDown, el } from "../../ui/index.ts";
import {
  deckToList,
  defaultDeckChoice,
  noteTypesOfDeck,
  type DeckChoice,
  type DeckListing,
  type DeckPackage,
} from "../../storage/exchange/deck.ts";

/**
 * One popup per screen frame, reused by later offers; the weak keys let a discarded frame go
 * together with its popup.
 */
const popups = new WeakMap<ScreenFrame, Popup>();

/** What the user chose: the list of a deck, with the name of the deck, or nothing. */
export type DeckOfferResult = { listing: DeckListing; deckName: string; otherNotes: number } | null;

/** Shows the choice for a package and waits for it. */
export function offerDeck(
  frame: ScreenFrame,
  texts: LanguageTable,
  pkg: DeckPackage,
): Promise<DeckOfferResult> {
  const t = texts.exchange;
  let popup = popups.get(frame);
  if (popup === undefined) {
    popup = frame.createPopup({ className: "popup-exchange", label: t.deckTitle, dismissible: false });
    popups.set(frame, popup);
  }
  const dialog = popup;
  // The one state behind the dialog: the handlers replace it, `render` copies it into the
  // drop-downs, and `open` builds the list from it.
  let choice: DeckChoice = defaultDeckChoice(pkg);

  const deck = new DropDown({
    label: t.lblDeck,
    options: pkg.decks.map((d) => ({ value: String(d.id), label: format(t.deckNotes, d.name, d.noteCount) })),
    // Another deck may hold other note types, so the whole choice starts again from that deck's
    // defaults.
    onChange: (value) => {
      choice = defaultDeckChoice(pkg, Number(value));
      render();
    },
  });
  const noteType = new DropDown({
    label: t.lblNoteType,
    onChange: (value) => {
      const type = pkg.noteTypes.find((candidate) => candidate.id === Number(value));
      const fields = type?.fields.length ?? 0;
      // The old field positions mean nothing in another note type, so they are reset by its number
      // of fields: three give 0, 1 and 2; two give 0, 1 and no remark (-1); a single field serves
      // as both question and answer.
      choice = {
        ...choice,
        noteTypeId: Number(value),
        question: 0,
        answer: fields > 1 ? 1 : 0,
        remark: fields > 2 ? 2 : -1,
      };
      render();
    },
  });
  const question = new DropDown({
    label: t.lblQuestion,
    // The field choices don't affect what the other drop-downs offer, so these handlers need no
    // `render`.
    onChange: (v) => (choice = { ...choice, question: Number(v) }),
  });
  const answer = new DropDown({
    label: t.lblAnswer,
    onChange: (v) => (choice = { ...choice, answer: Number(v) }),
  });
  const remark = new DropDown({
    label: t.lblRemark,
    onChange: (v) => (choice = { ...choice, remark: Number(v) }),
  });
  deck.element.classList.add("exchange-wide");
  const media = el("p", { class: "exchange-explain" });

  function render(): void {
    deck.value = String(choice.deckId);
    const types = noteTypesOfDeck(pkg, choice.deckId);
    noteType.setOptions(types.map((type) => ({ value: String(type.id), label: type.name })));
    noteType.value = String(choice.noteTypeId);
    // A field is identified by its position in the note type, so the option values are indexes; a
    // note type not found in the deck gives an empty list.
    const fields = (types.find((type) => type.id === choice.noteTypeId)?.fields ?? []).map((name, i) => ({
      value: String(i),
      label: name,
    }));
    question.setOptions(fields);
    answer.setOptions(fields);
    remark.setOptions([{ value: "-1", label: t.noColumn }, ...fields]);
    question.value = String(choice.question);
    answer.value = String(choice.answer);
    remark.value = String(choice.remark);
  }
  media.textContent = pkg.mediaCount > 0 ? format(t.media, pkg.mediaCount) : "";
  media.hidden = pkg.mediaCount === 0;

  return new Promise((resolve) => {
    // Stays null unless `open` fills it in, so closing the dialog by the cancel button resolves to
    // null.
    let result: DeckOfferResult = null;
    const stopListening = dialog.onClose(() => {
      // The popup outlives this offer, so the listener is removed; otherwise one would be left
      // behind by each offer.
      stopListening();
      resolve(result);
    });
    const open = () => {
      const listing = deckToList(pkg, choice);
      const deckInfo = pkg.decks.find((d) => d.id === choice.deckId);
      const inDeck = deckInfo?.noteCount ?? 0;
      const ofType = pkg.notes.filter(
        (n) => n.deckId === choice.deckId && n.noteTypeId === choice.noteTypeId,
      ).length;
      // Tells how many notes of the deck the list leaves out for being of another type: with 120
      // notes in the deck and 100 of the chosen type, 20. It has to be set before the dialog
      // closes, because the close listener resolves with it.
      result = { listing, deckName: deckInfo?.name ?? "", otherNotes: inDeck - ofType };
      dialog.close();
    };
    // Replaces whatever an earlier offer left in the reused popup, whose controls are bound to
    // that offer's choice.
    dialog.body.replaceChildren(
      el("h2", { class: "popup-title", text: t.deckTitle }),
      media,
      el(
        "div",
        { class: "exchange-columns" },
        deck.element,
        noteType.element,
        question.element,
        answer.element,
        remark.element,
      ),
      el(
        "div",
        { class: "popup-actions" },
        button(texts.global.cancel, () => dialog.close()),
        button(t.btnOpenDeck, open, "primary"),
      ),
    );
    // The note type and field drop-downs were made without options and get them here, before the
    // dialog is seen.
    render();
    dialog.open();
  });
}
