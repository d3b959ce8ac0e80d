// The list site's quiz web page: which quizzes can be joined now, and how.

import type { FastifyInstance } from "fastify";
import type { Services } from "../api/context.ts";
import { escapeHtml, page, sendPage } from "./html.ts";

/**
 * `title`, `by`, `app` and `organise` go into the markup as they stand, so they must be valid
 * HTML; `intro` and `none` are escaped on use.
 */
const words = {
  en: {
    title: "Quizzes",
    intro: "Open Parlivo, choose ‘Quizzes’ and join one of these quizzes:",
    none: "There is no quiz to join at the moment.",
    by: "organised by",
    app: "Open Parlivo",
    organise: "Organise a quiz",
  },
  nl: {
    title: "Quizzen",
    intro: "Open Parlivo, kies ‘Quizzen’ en doe mee met een van deze quizzen:",
    none: "Er is op dit moment geen quiz om aan mee te doen.",
    by: "georganiseerd door",
    app: "Open Parlivo",
    organise: "Een quiz organiseren",
  },
};

/**
 * Site and texts are picked once, at registration; the clock and the store are read again at each
 * request.
 */
export function registerQuizPage(app: FastifyInstance, services: Services): void {
  const lang = services.site;
  const w = words[lang];
  app.get("/quiz", async (_req, reply) => {
    const now = services.now();
    // One clock reading gives both bounds: 7 × 86,400,000 ms is 604,800,000 ms, so they lie
    // exactly seven days apart.
    const games = await services.store.openGames(services.site, now - 7 * 86_400_000, now);
    // No games gives the `none` sentence instead of an empty list.
    const list = games.length
      ? `<p>${escapeHtml(w.intro)}</p><ul>${games
          .map((g) => `<li><b>${escapeHtml(g.name)}</b>, ${w.by} ${escapeHtml(g.organiser)}</li>`)
          .join("")}</ul>`
      : `<p>${escapeHtml(w.none)}</p>`;
    return sendPage(
      reply,
      page(
        w.title,
        `<h1>${w.title}</h1>${list}<p><a href="/">${w.app}</a> · <a href="/organiser">${w.organise}</a></p>`,
        { lang },
      ),
    );
  });
}
