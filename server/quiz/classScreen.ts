// The class screen of a quiz, for the projector: how to join (address, join code, QR code), who
// joined, each question with a countdown, after each question how many players chose each answer,
// the ranking, and a podium at the end. The page is drawn by a small script that polls the
// organiser-only state route below about once a second.

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import QRCode from "qrcode";
import { parseItemLine } from "../../src/model/index.ts";
import type { Services } from "../api/context.ts";
import type { GameRecord, Site } from "../store/types.ts";
import { tokens } from "../web/appStyle.ts";
import { escapeHtml } from "../web/html.ts";
import { phaseAt, type Phase } from "./timing.ts";

/** What the organiser's pages hand over: their host check and whether a request is signed in. */
export interface OrganiserAccess {
  hostCheck: { onRequest: (req: FastifyRequest, reply: FastifyReply) => Promise<unknown> };
  signedIn: (req: FastifyRequest) => Promise<boolean>;
}

export interface ClassChoice {
  text: string;
  /** Only once the question has closed. */
  right?: boolean;
  count?: number;
}

export interface ClassState {
  name: string;
  organiser: string;
  joinCode: string;
  questionCount: number;
  phase: Phase;
  playerCount: number;
  players: string[];
  /**
   * The question on view; while it is open, `answered` says how many have answered (which tells
   * nothing of the answer), so the class knows when everyone has.
   */
  question: { number: number; text: string; choices: ClassChoice[]; answered?: number } | null;
  ranking: { name: string; score: number }[];
}

const shownPlayers = 200;
const shownRanking = 10;

/** The join code of a quiz where the quiz has one. */
function joinCodeOf(game: GameRecord): string {
  return (game as GameRecord & { joinCode?: string }).joinCode ?? "";
}

/** The same order of choices on every poll of one question: a small generator seeded by it. */
function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 2 ** 32;
  };
}

/** The question and its choices of a question line (right choice first), the choices shuffled by `random`. */
function readQuestion(
  line: string,
  random: () => number,
): { question: string; choices: string[] } | undefined {
  const item = parseItemLine(line.replace(")(", "*)("), "");
  if (!item) return undefined;
  const choices = item.multipleChoiceAnswers.items.map((c) => c.answer);
  if (choices.length < 2) return undefined;
  for (let i = choices.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [choices[i], choices[j]] = [choices[j], choices[i]];
  }
  return { question: item.questions[0] ?? "", choices };
}

/** The quiz as the class screen shows it at `now`; the right answer and the spread only once a question closed. */
export async function classState(services: Services, game: GameRecord, now: number): Promise<ClassState> {
  const { store } = services;
  const phase = phaseAt(game, now);
  const number =
    phase.kind === "question" || phase.kind === "result"
      ? phase.number
      : phase.kind === "over"
        ? game.questionCount
        : 0;
  let question: ClassState["question"] = null;
  const stored = number > 0 ? await store.gameQuestion(game.id, number) : undefined;
  const read = stored && readQuestion(stored.question, seeded(game.id * 1000 + number));
  if (stored && read) {
    const closed = phase.kind !== "question";
    // Counted as answers are judged: whatever the case of the letters.
    const key = (text: string) => text.normalize("NFC").toLowerCase();
    const counts = new Map<string, number>();
    const given = await store.answerCounts(game.id, number);
    if (closed) {
      for (const c of given) counts.set(key(c.answer), (counts.get(key(c.answer)) ?? 0) + c.count);
    }
    question = {
      number,
      text: read.question,
      ...(closed ? {} : { answered: given.reduce((sum, c) => sum + c.count, 0) }),
      choices: read.choices.map((text) =>
        closed
          ? {
              text,
              right: key(text) === key(stored.answer),
              count: counts.get(key(text)) ?? 0,
            }
          : { text },
      ),
    };
  }
  return {
    name: game.name,
    organiser: game.organiser,
    joinCode: joinCodeOf(game),
    questionCount: game.questionCount,
    phase,
    playerCount: game.playerCount,
    players: (await store.roster(game.id, shownPlayers)).map((p) => p.name),
    question,
    ranking: phase.kind === "waiting" ? [] : await store.ranking(game.id, shownRanking),
  };
}

const words = {
  en: {
    screen: "Class screen",
    join: "Join the quiz",
    open: "Open this address, choose ‘Quizzes’ and this quiz:",
    code: "Join code",
    players: "Players",
    waiting: "Waiting for the start…",
    startsIn: "The quiz starts in",
    question: "Question",
    of: "of",
    answered: "answered",
    seconds: "s",
    ranking: "Ranking",
    podium: "Final ranking",
    over: "The quiz is over",
    points: "points",
    noPlayers: "No one has joined yet.",
    right: "right answer",
    lost: "The quiz cannot be reached; trying again…",
  },
  nl: {
    screen: "Klasscherm",
    join: "Doe mee met de quiz",
    open: "Open dit adres, kies ‘Quizzen’ en deze quiz:",
    code: "Deelnamecode",
    players: "Spelers",
    waiting: "Wachten op de start…",
    startsIn: "De quiz begint over",
    question: "Vraag",
    of: "van",
    answered: "beantwoord",
    seconds: "s",
    ranking: "Ranglijst",
    podium: "Eindstand",
    over: "De quiz is afgelopen",
    points: "punten",
    noPlayers: "Nog niemand doet mee.",
    right: "goed antwoord",
    lost: "De quiz is niet bereikbaar; opnieuw proberen…",
  },
} satisfies Record<Site, Record<string, string>>;

const screenStyle = `${tokens}
*{box-sizing:border-box}
html{font-size:clamp(16px,1.6vw,28px)}
body{font-family:var(--font);margin:0;background:var(--bg);color:var(--text);line-height:1.3;min-height:100vh}
header{background:var(--brand);color:var(--on-brand);padding:.6rem 1.2rem;display:flex;justify-content:space-between;gap:1rem;flex-wrap:wrap;align-items:baseline}
header h1{margin:0;font-size:2rem}header p{margin:0;font-size:1.2rem}
main{padding:1.2rem;display:grid;gap:1.2rem}
section{background:var(--surface);border:1px solid var(--border);border-radius:var(--radius);padding:1.2rem}
h2{margin:0 0 .6rem;font-size:1.5rem}
.join{display:grid;gap:1.2rem;grid-template-columns:1fr;align-items:center}
@media (min-width:50rem){.join{grid-template-columns:auto 1fr}}
.qr{background:#fff;padding:.6rem;border-radius:var(--radius);width:min(16rem,60vw,38vh)}
.join p{margin:.25rem 0}.join .big{font-size:1.8rem}.qr svg{display:block;width:100%;height:auto}
.address{font-size:2rem;font-weight:700;word-break:break-all}
.code{font-family:var(--mono);font-size:3rem;font-weight:800;letter-spacing:.2em}
.players{display:flex;flex-wrap:wrap;gap:.5rem;list-style:none;padding:0;margin:0}
.players li{background:var(--accent-soft);border-radius:999px;padding:.3rem .9rem;font-size:1.3rem;font-weight:600}
.big{font-size:2.4rem;font-weight:800;margin:.2rem 0}
.clock{display:flex;gap:1.5rem;align-items:baseline;flex-wrap:wrap}.clock p{margin:.4rem 0}.clock .status{font-size:1.8rem;font-weight:700}
.timer{font-size:4rem;font-weight:800;color:var(--brand-strong);font-variant-numeric:tabular-nums}
@media (prefers-color-scheme:dark){.timer{color:var(--link)}}
.choices{display:grid;gap:.8rem;grid-template-columns:1fr;list-style:none;padding:0;margin:0}
@media (min-width:50rem){.choices{grid-template-columns:1fr 1fr}}
.choices li{border:3px solid var(--border);border-radius:var(--radius);padding:.8rem 1rem;font-size:1.8rem;font-weight:700;display:flex;justify-content:space-between;gap:1rem;background:var(--surface-2)}
.choices li.right{border-color:var(--correct);background:var(--accent-soft)}
.choices .count{font-variant-numeric:tabular-nums}
.ranking{font-size:1.5rem;margin:0;padding-left:2.2rem}.ranking li{padding:.15rem 0}
.podium{display:grid;grid-template-columns:repeat(3,1fr);gap:.8rem;align-items:end;list-style:none;padding:0;margin:0;text-align:center}
.podium li{background:var(--accent-soft);border-radius:var(--radius) var(--radius) 0 0;padding:1rem .5rem;font-size:1.6rem;font-weight:700}
.podium .place1{order:2;min-height:12rem;background:var(--brand);color:var(--on-brand)}.podium .place2{order:1;min-height:9rem}.podium .place3{order:3;min-height:7rem}
.podium .place{display:block;font-size:2.6rem}.podium span{display:block;overflow-wrap:anywhere}.podium .score{font-size:1.1rem;font-weight:600}
.muted{color:var(--muted)}.status{font-size:1.3rem}
[hidden]{display:none!important}
`;

const scriptPath = "/organiser/class-screen.js";

/** Draws the state into the page; runs in the browser, so it only uses what every browser has. */
const script = `"use strict";
(() => {
  const words = JSON.parse(document.getElementById("words").textContent);
  const url = document.body.dataset.state;
  const $ = (id) => document.getElementById(id);
  let state = null, at = 0, failures = 0;
  const el = (tag, text, cls) => { const e = document.createElement(tag); if (text !== undefined) e.textContent = text; if (cls) e.className = cls; return e; };
  const fill = (node, children) => node.replaceChildren(...children);
  const left = (ms) => Math.max(0, Math.ceil((ms - (Date.now() - at)) / 1000));
  function draw() {
    if (!state) return;
    const p = state.phase;
    $("join").hidden = !(p.kind === "waiting" || p.kind === "countdown");
    $("players-part").hidden = !(p.kind === "waiting" || p.kind === "countdown");
    $("count").textContent = String(state.playerCount);
    fill($("players"), state.players.length ? state.players.map((n) => el("li", n)) : [el("li", words.noPlayers, "muted")]);
    let status = "";
    if (p.kind === "waiting") status = words.waiting;
    else if (p.kind === "countdown") status = words.startsIn + " " + left(p.msToStart) + " " + words.seconds;
    else if (p.kind === "over") status = words.over;
    $("status").textContent = status;
    $("status").hidden = status === "";
    const q = state.question;
    $("question-part").hidden = !q;
    if (q) {
      $("question-number").textContent = words.question + " " + q.number + " " + words.of + " " + state.questionCount;
      $("question").textContent = q.text;
      $("timer").hidden = p.kind !== "question";
      if (p.kind === "question") $("timer").textContent = left(p.msLeft) + " " + words.seconds;
      $("answered").hidden = q.answered === undefined;
      if (q.answered !== undefined) $("answered").textContent = q.answered + " " + words.of + " " + state.playerCount + " " + words.answered;
      fill($("choices"), q.choices.map((c) => {
        const li = el("li", undefined, c.right ? "right" : "");
        li.append(el("span", (c.right ? "✓ " : "") + c.text));
        if (c.count !== undefined) { const count = el("span", String(c.count), "count"); count.dataset.part = "count"; li.append(count); }
        if (c.right) li.setAttribute("aria-label", c.text + ", " + words.right + ": " + c.count);
        return li;
      }));
    }
    const showRanking = (p.kind === "result" || p.kind === "over") && state.ranking.length > 0;
    $("ranking-part").hidden = !showRanking;
    fill($("ranking"), state.ranking.map((r) => el("li", r.name + " · " + r.score + " " + words.points)));
    $("podium-part").hidden = !(p.kind === "over" && state.ranking.length > 0);
    fill($("podium"), state.ranking.slice(0, 3).map((r, i) => {
      const li = el("li", undefined, "place" + (i + 1));
      li.append(el("span", String(i + 1), "place"), el("span", r.name), el("span", r.score + " " + words.points, "score"));
      return li;
    }));
  }
  async function poll() {
    try {
      const res = await fetch(url, { cache: "no-store", credentials: "same-origin" });
      if (!res.ok) throw new Error(String(res.status));
      state = await res.json(); at = Date.now(); failures = 0;
      $("lost").hidden = true;
    } catch {
      if (++failures > 2) $("lost").hidden = false;
    }
    draw();
    setTimeout(poll, state && state.phase.kind === "over" ? 10000 : 1000);
  }
  setInterval(draw, 250);
  poll();
})();
`;

function sendScreen(reply: FastifyReply, html: string): FastifyReply {
  return reply
    .header(
      "Content-Security-Policy",
      "default-src 'none'; style-src 'unsafe-inline'; script-src 'self'; connect-src 'self'; frame-ancestors 'none'",
    )
    .header("X-Content-Type-Options", "nosniff")
    .header("Cache-Control", "no-store")
    .type("text/html; charset=utf-8")
    .send(html);
}

export function registerClassScreen(app: FastifyInstance, services: Services, access: OrganiserAccess): void {
  const { store } = services;
  const { hostCheck, signedIn } = access;
  const gameOf = (req: FastifyRequest) => {
    const id = (req.params as { id?: string }).id ?? "";
    return /^\d{1,15}$/.test(id) ? store.game(Number(id)) : Promise.resolve(undefined);
  };

  app.get("/organiser/quizzes/:id/state", hostCheck, async (req, reply) => {
    reply.header("Cache-Control", "no-store");
    if (!(await signedIn(req))) return reply.code(401).send({ error: "Sign in as the organiser first." });
    const game = await gameOf(req);
    if (!game) return reply.code(404).send({ error: "This quiz does not exist (any more)." });
    return classState(services, game, services.now());
  });

  app.get(scriptPath, hostCheck, async (_req, reply) =>
    reply
      .header("Cache-Control", "no-cache")
      .header("X-Content-Type-Options", "nosniff")
      .type("text/javascript; charset=utf-8")
      .send(script),
  );

  app.get("/organiser/quizzes/:id/screen", hostCheck, async (req, reply) => {
    if (!(await signedIn(req))) return reply.redirect("/organiser", 303);
    const game = await gameOf(req);
    if (!game) return reply.redirect("/organiser", 303);
    const w = words[game.site];
    // The address of this server as the organiser reached it; the host is one the operator allowed.
    const address = `${req.protocol}://${req.host}/`;
    const qr = await QRCode.toString(address, { type: "svg", margin: 1, errorCorrectionLevel: "M" });
    const code = joinCodeOf(game);
    const html = `<!doctype html>
<html lang="${game.site}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(game.name)} · ${w.screen}</title><style>${screenStyle}</style>
<script type="application/json" id="words">${JSON.stringify(w).replace(/</g, "\\u003c")}</script>
<script src="${scriptPath}" defer></script></head>
<body data-state="/organiser/quizzes/${game.id}/state">
<header><h1>${escapeHtml(game.name)}</h1><p>${escapeHtml(game.organiser)}</p></header>
<main>
<p id="lost" class="status" role="status" hidden>${w.lost}</p>
<p id="status" class="big" aria-live="polite"></p>
<section id="join" aria-labelledby="join-title"><h2 id="join-title">${w.join}</h2>
<div class="join"><div class="qr" role="img" aria-label="QR: ${escapeHtml(address)}">${qr}</div>
<div><p class="status">${w.open}</p><p class="address">${escapeHtml(address)}</p>
<p class="big">${escapeHtml(game.name)}</p>
${code ? `<p class="status">${w.code}</p><p class="code">${escapeHtml(code)}</p>` : ""}</div></div></section>
<section id="players-part" aria-labelledby="players-title"><h2 id="players-title">${w.players} (<span id="count">${game.playerCount}</span>)</h2>
<ul id="players" class="players" aria-live="polite"></ul></section>
<section id="podium-part" hidden aria-labelledby="podium-title"><h2 id="podium-title">${w.podium}</h2><ol id="podium" class="podium"></ol></section>
<section id="question-part" hidden aria-labelledby="question-number"><h2 id="question-number"></h2>
<p id="question" class="big"></p><div class="clock"><p id="timer" class="timer" role="timer" aria-live="off"></p><p id="answered" class="status" hidden></p></div><ul id="choices" class="choices"></ul></section>
<section id="ranking-part" hidden aria-labelledby="ranking-title"><h2 id="ranking-title">${w.ranking}</h2><ol id="ranking" class="ranking"></ol></section>
</main></body></html>`;
    return sendScreen(reply, html);
  });
}
