// The organiser's pages: sign in with the organiser password, create a quiz from a list, watch
// who joined, start it, follow it and remove it. Plain HTML forms; a session cookie after sign-in.

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { VdlCodeConverter } from "../../src/model/index.ts";
import type { Services } from "../api/context.ts";
import { listTextOf } from "../seed/listText.ts";
import { randomCode, sha256 } from "../secrets.ts";
import type { GameRecord, Site } from "../store/types.ts";
import { escapeHtml, page, sendPage } from "../web/html.ts";
import { deviceCookieName, deviceCookies, deviceKey } from "./deviceCookie.ts";
import { checkOrganiserPassword } from "./password.ts";
import { buildQuestions } from "./questions.ts";
import { phaseAt, quizTiming } from "./timing.ts";

const cookieName = "parlivo_organiser";
const sessionMs = 12 * 3_600_000;
const codes = new VdlCodeConverter();

type Form = Record<string, string>;

function formOf(req: FastifyRequest): Form {
  const body = (req.body ?? {}) as Record<string, unknown>;
  const form: Form = {};
  for (const [key, value] of Object.entries(body)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === "string") form[key] = first.slice(0, 500);
  }
  return form;
}

function cookieOf(req: FastifyRequest, wanted = cookieName): string | undefined {
  for (const part of (req.headers.cookie ?? "").split(";")) {
    const [name, ...rest] = part.trim().split("=");
    if (name === wanted) return rest.join("=");
  }
  return undefined;
}

/**
 * Whether the request names this server as the operator set it up. A stranger's domain name that
 * resolves to this machine (DNS rebinding) would otherwise let that domain's pages read these
 * pages in the organiser's browser.
 */
export function allowedHost(host: string | undefined, allowed: readonly string[]): boolean {
  const value = (host ?? "").trim().toLowerCase();
  const name = value.replace(/:\d+$/, "");
  return value !== "" && allowed.some((entry) => entry === value || entry === name);
}

/**
 * A form sent from another page than ours is refused: SameSite=Strict does not keep the cookie
 * from a page on another port of the same machine.
 */
function sameOrigin(req: FastifyRequest): boolean {
  const origin = req.headers.origin ?? req.headers.referer;
  if (!origin) return true;
  try {
    // Both through URL, which leaves out a default port on either side.
    return new URL(origin).host === new URL(`http://${req.headers.host ?? ""}`).host;
  } catch {
    return false;
  }
}

function status(game: GameRecord, now: number): string {
  const phase = phaseAt(game, now);
  switch (phase.kind) {
    case "waiting":
      return "waiting for the start";
    case "countdown":
      return `starts in ${Math.ceil(phase.msToStart / 1000)} s`;
    case "question":
      return `question ${phase.number} of ${game.questionCount} is open`;
    case "result":
      return `showing the result of question ${phase.number}`;
    case "over":
      return "finished";
  }
}

const siteName: Record<Site, string> = { en: "English", nl: "Dutch" };

export function registerOrganiser(app: FastifyInstance, services: Services): void {
  const { store, config, limits } = services;
  const devices = deviceCookies(() => deviceKey(store, config));
  const refused = (reply: FastifyReply) => sendPage(reply, page("Refused", "<h1>Refused</h1>"), 403);
  // Every organiser route answers only under the configured host names.
  const hostCheck = {
    onRequest: async (req: FastifyRequest, reply: FastifyReply) => {
      if (!allowedHost(req.host, config.allowedHosts)) {
        return reply
          .code(421)
          .type("text/plain; charset=utf-8")
          .send("This page answers only under the address the server was set up with.");
      }
    },
  };

  const signedIn = async (req: FastifyRequest) => {
    const token = cookieOf(req);
    return (
      token !== undefined &&
      /^[a-z0-9]{32}$/.test(token) &&
      (await store.sessionValid(sha256(token), services.now()))
    );
  };

  const loginPage = (reply: FastifyReply, error = "", code = 401) =>
    sendPage(
      reply,
      page(
        "Quiz organiser",
        `<h1>Quiz organiser</h1>${error ? `<p class="error">${escapeHtml(error)}</p>` : ""}
        <form method="post" action="/organiser/login"><label for="password">Organiser password</label>
        <input type="password" id="password" name="password" autocomplete="current-password" autofocus>
        <br><button type="submit">Sign in</button></form>`,
      ),
      error ? code : 200,
    );

  const dashboard = async (reply: FastifyReply, message = "", isError = false) => {
    const now = services.now();
    const rows = (await store.allGames())
      .map(
        (g) =>
          `<tr><td><a href="/organiser/quizzes/${g.id}">${escapeHtml(g.name)}</a></td><td>${siteName[g.site]}</td>` +
          `<td>${g.playerCount}</td><td>${escapeHtml(status(g, now))}</td></tr>`,
      )
      .join("");
    const lists = (await store.recentLists(services.site, 8))
      .map((l) => `${l.id} (${escapeHtml(codes.toCode(l.id))}): ${escapeHtml(l.title)}`)
      .join("<br>");
    const option = (site: Site) =>
      `<option value="${site}"${site === services.site ? " selected" : ""}>${siteName[site]} list site</option>`;
    return sendPage(
      reply,
      page(
        "Quiz organiser",
        `<h1>Quiz organiser</h1>
        ${message ? `<p class="${isError ? "error" : "ok"}">${escapeHtml(message)}</p>` : ""}
        <h2>New quiz</h2>
        <form method="post" action="/organiser/quizzes">
          <label for="site">Library</label><select id="site" name="site">${option("en")}${option("nl")}</select>
          <label for="list">Test: its number or its code</label><input type="text" id="list" name="list" required>
          <label for="name">Name of the quiz (empty: the test's title)</label><input type="text" id="name" name="name" maxlength="80">
          <label for="organiser">Organiser name shown to players</label><input type="text" id="organiser" name="organiser" value="Parlivo" maxlength="40">
          <label for="questions">Questions</label><input type="number" id="questions" name="questions" value="10" min="1" max="30">
          <label for="seconds">Seconds to answer each question</label><input type="number" id="seconds" name="seconds" value="15" min="5" max="120">
          <br><button type="submit">Create quiz</button>
        </form>
        <p class="muted">Some tests of this library:<br>${lists}</p>
        <h2>Quizzes</h2>
        <table><thead><tr><th>Quiz</th><th>Library</th><th>Players</th><th>Status</th></tr></thead><tbody>${rows}</tbody></table>
        <form method="post" action="/organiser/logout"><button type="submit">Sign out</button></form>`,
      ),
      isError ? 400 : 200,
    );
  };

  const guard =
    (handler: (req: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply> | FastifyReply) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      if (req.method === "POST" && !sameOrigin(req)) return refused(reply);
      if (!(await signedIn(req)))
        return req.method === "GET" ? loginPage(reply) : reply.redirect("/organiser", 303);
      return handler(req, reply);
    };

  app.get(
    "/organiser",
    hostCheck,
    guard((_req, reply) => dashboard(reply)),
  );

  app.post("/organiser/login", hostCheck, async (req, reply) => {
    if (!sameOrigin(req)) return refused(reply);
    const given = formOf(req).password ?? "";
    // Wrong passwords slow the address down, but not a browser that has signed in before.
    const device = await devices.tokenOf(cookieOf(req, deviceCookieName));
    const outcome = await limits.organiserSignIn.pass(
      req.ip,
      async () => {
        const granted = await checkOrganiserPassword(store, config, given);
        return { granted, value: granted };
      },
      device,
    );
    if (outcome.kind === "busy") {
      return loginPage(
        reply,
        "Too many sign-in attempts from your address at once; try again in a minute.",
        429,
      );
    }
    if (!outcome.value) return loginPage(reply, "Wrong password.");
    const token = randomCode(32);
    await store.addSession(sha256(token), services.now() + sessionMs);
    return reply
      .header("Set-Cookie", [
        `${cookieName}=${token}; Path=/organiser; HttpOnly; SameSite=Strict; Max-Age=${sessionMs / 1000}`,
        await devices.issue(),
      ])
      .redirect("/organiser", 303);
  });

  app.post("/organiser/logout", hostCheck, async (req, reply) => {
    if (!sameOrigin(req)) return refused(reply);
    const token = cookieOf(req);
    if (token) await store.deleteSession(sha256(token));
    return reply
      .header("Set-Cookie", `${cookieName}=; Path=/organiser; HttpOnly; SameSite=Strict; Max-Age=0`)
      .redirect("/organiser", 303);
  });

  app.post(
    "/organiser/quizzes",
    hostCheck,
    guard(async (req, reply) => {
      const form = formOf(req);
      const site: Site = form.site === "nl" ? "nl" : "en";
      const listField = (form.list ?? "").trim();
      const listId = /^\d{1,15}$/.test(listField) ? Number(listField) : codes.toListId(listField);
      const list = Number.isNaN(listId) ? undefined : await store.list(site, listId);
      if (!list) return dashboard(reply, "There is no test with this number or code in this library.", true);
      const count = Math.min(Math.max(Number(form.questions) || 10, 1), 30);
      const seconds = Math.min(Math.max(Number(form.seconds) || 15, 5), 120);
      const questions = buildQuestions(listTextOf(list), count, services.random);
      if (questions.length === 0) {
        return dashboard(
          reply,
          "This test has too few questions with four different answers for a quiz.",
          true,
        );
      }
      const id = await store.createGame({
        site,
        name: (form.name ?? "").trim().slice(0, 80) || list.title,
        organiser: (form.organiser ?? "").trim().slice(0, 40) || "Parlivo",
        listId: list.id,
        countdownMs: quizTiming.countdownMs,
        answerMs: seconds * 1000,
        resultMs: quizTiming.resultMs,
        createdAt: services.now(),
        questions,
      });
      return reply.redirect(`/organiser/quizzes/${id}`, 303);
    }),
  );

  const gameParam = (req: FastifyRequest) => {
    const id = (req.params as { id?: string }).id ?? "";
    return /^\d{1,15}$/.test(id) ? store.game(Number(id)) : Promise.resolve(undefined);
  };

  app.get(
    "/organiser/quizzes/:id",
    hostCheck,
    guard(async (req, reply) => {
      const game = await gameParam(req);
      if (!game) return dashboard(reply, "This quiz does not exist (any more).", true);
      const now = services.now();
      const phase = phaseAt(game, now);
      const players = (await store.roster(game.id, 1000))
        .map(
          (p) =>
            `<li>${escapeHtml(p.name)} <span class="muted">(${Math.floor((now - p.lastSeen) / 1000)} s ago)</span></li>`,
        )
        .join("");
      const ranking =
        phase.kind === "waiting"
          ? ""
          : `<h2>Ranking</h2><ol>${(await store.ranking(game.id, 20))
              .map((r) => `<li>${escapeHtml(r.name)}: ${r.score}</li>`)
              .join("")}</ol>`;
      const messages = (await store.messages(game.id, 0, 20))
        .map((m) => `<li><b>${escapeHtml(m.sender)}</b>: ${escapeHtml(m.text)}</li>`)
        .join("");
      const start =
        phase.kind === "waiting"
          ? `<form method="post" action="/organiser/quizzes/${game.id}/start" class="inline"><button type="submit">Start the quiz</button></form> `
          : "";
      return sendPage(
        reply,
        page(
          game.name,
          `<p><a href="/organiser">All quizzes</a></p><h1>${escapeHtml(game.name)}</h1>
          <p>${siteName[game.site]} list site · test ${game.listId} · ${game.questionCount} questions of
          ${game.answerMs / 1000} s · organised by ${escapeHtml(game.organiser)}<br>
          <b>${escapeHtml(status(game, now))}</b></p>
          ${start}<form method="post" action="/organiser/quizzes/${game.id}/delete" class="inline"><button type="submit">Remove the quiz</button></form>
          ${ranking}<h2>Players (${game.playerCount})</h2><ul>${players}</ul>
          <h2>Messages</h2><ul>${messages}</ul>`,
          // The page follows the quiz on its own while it is not over.
          { refreshSeconds: phase.kind === "over" ? undefined : 5 },
        ),
      );
    }),
  );

  app.post(
    "/organiser/quizzes/:id/start",
    hostCheck,
    guard(async (req, reply) => {
      const game = await gameParam(req);
      if (!game) return dashboard(reply, "This quiz does not exist (any more).", true);
      await store.startGame(game.id, services.now() + game.countdownMs);
      return reply.redirect(`/organiser/quizzes/${game.id}`, 303);
    }),
  );

  app.post(
    "/organiser/quizzes/:id/delete",
    hostCheck,
    guard(async (req, reply) => {
      const game = await gameParam(req);
      if (game) await store.deleteGame(game.id);
      return reply.redirect("/organiser", 303);
    }),
  );
}
