// A list's own web page, "/questions.php?chapter=" + id, opened from the app outside it.

import type { FastifyInstance } from "fastify";
import { parseListText, VdlBBCode, VdlCodeConverter } from "../../src/model/index.ts";
import type { Services } from "../api/context.ts";
import { dateText, ratingText } from "../api/format.ts";
import { listTextOf } from "../seed/listText.ts";
import { schoolTypes } from "../seed/names.ts";
import { escapeHtml, page, sendPage } from "./html.ts";

/**
 * Indexed by the site, so both languages need the same keys. Most of these words go into the
 * markup as they stand and must already be fit for HTML; only "notFound" and "open" are escaped on
 * the way.
 */
const words = {
  en: {
    notFound: "This test does not exist (any more).",
    method: "Method",
    by: "Added by",
    date: "Submitted",
    rating: "Rating",
    votes: "votes",
    code: "Code",
    open: "Practise this test in Parlivo",
    question: "Question",
    answer: "Answer",
    comments: "Comments",
  },
  nl: {
    notFound: "Deze toets bestaat niet (meer).",
    method: "Methode",
    by: "Toegevoegd door",
    date: "Geplaatst",
    rating: "Waardering",
    votes: "stemmen",
    code: "Code",
    open: "Oefen deze toets in Parlivo",
    question: "Vraag",
    answer: "Antwoord",
    comments: "Reacties",
  },
};

const bbcode = new VdlBBCode();
const codes = new VdlCodeConverter();

/**
 * The language is fixed at registration, and the same site picks the library in the store, so one
 * app instance serves one language and its lists.
 */
export function registerListPage(app: FastifyInstance, services: Services): void {
  const lang = services.site;
  const w = words[lang];
  app.get("/questions.php", async (req, reply) => {
    const raw = (req.query as Record<string, unknown>).chapter;
    // Only a single run of 1 to 15 digits counts: "12" gives 12, while "-1", "1.5" or a repeated
    // parameter, which is no string, gives NaN. Fifteen digits stay below 2^53, so the number is
    // exact.
    const id = typeof raw === "string" && /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
    const list = Number.isNaN(id) ? undefined : await services.store.list(services.site, id);
    if (!list) return sendPage(reply, page(w.notFound, `<h1>${escapeHtml(w.notFound)}</h1>`, { lang }), 404);

    // The cells take the converter's result as markup; running it through escapeHtml as well would
    // show its tags as text.
    const rows = parseListText(listTextOf(list))
      .questionItems.map(
        (item) =>
          `<tr><td>${bbcode.toHtml(item.getAbsoluteQuestion("; "))}</td><td>${bbcode.toHtml(
            item.getAbsoluteAnswer("; ", false),
          )}</td></tr>`,
      )
      .join("");
    // A fact that does not apply becomes an empty string and is filtered out, so it leaves no
    // blank line. The school type is compared with null because 0 may be an index too; the year
    // shows only beside a school type.
    const facts = [
      `${w.method}: ${escapeHtml(list.bookName)}`,
      `${w.by}: ${escapeHtml(list.poster)}`,
      `${w.date}: ${escapeHtml(dateText(lang, list.uploadedAt))}`,
      list.schoolType !== null
        ? escapeHtml(schoolTypes[lang][list.schoolType] ?? "") +
          (list.year ? ` ${escapeHtml(list.year)}` : "")
        : "",
      list.voteCount > 0
        ? `${w.rating}: ${escapeHtml(ratingText(lang, list.voteSum, list.voteCount))} (${list.voteCount} ${w.votes})`
        : "",
      `${w.code}: <b>${escapeHtml(codes.toCode(list.id))}</b>`,
    ].filter(Boolean);
    const comments = await services.store.comments(services.site, "L", list.id, 50);
    const commentHtml = comments.length
      ? `<h2>${w.comments}</h2>` +
        comments
          .map(
            (c) =>
              `<p><b>${escapeHtml(c.poster)}</b> <span class="muted">${escapeHtml(dateText(lang, c.at))}</span><br>${escapeHtml(c.text)}</p>`,
          )
          .join("")
      : "";
    // page() inserts the body as it is, so outside text is escaped here, piece by piece. The title
    // handed to page() below stays raw, since page() escapes it itself.
    const body =
      `<h1>${escapeHtml(list.title)}</h1><p>${facts.join("<br>")}</p>` +
      (list.description ? `<p>${escapeHtml(list.description)}</p>` : "") +
      `<p><a href="/?test=${list.id}">${escapeHtml(w.open)}</a></p>` +
      `<table><thead><tr><th>${w.question}</th><th>${w.answer}</th></tr></thead><tbody>${rows}</tbody></table>` +
      commentHtml;
    return sendPage(reply, page(list.title, body, { lang }));
  });
}
