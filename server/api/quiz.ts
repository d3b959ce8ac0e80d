// The quiz scripts. The server paces the quiz: every reply carries in `dt` how long the app waits
// before its next request, and everything is worked out from the stored start moment and the
// clock, so that any number of players and a restart of the server change nothing.

import type { FastifyInstance } from "fastify";
import { addressKey } from "../quiz/addressKey.ts";
import { joinCodeOf } from "../quiz/joinCode.ts";
import { checkPlayerName } from "../quiz/names.ts";
import { closeOf, phaseAt, pointsFor, type Phase } from "../quiz/timing.ts";
import { randomCode, sameHash, sha256 } from "../secrets.ts";
import type { GameRecord, PlayerRecord, RosterEntry } from "../store/types.ts";
import { script, type ApiContext, type Services } from "./context.ts";
import { agoText } from "./format.ts";
import { ApiError } from "./messages.ts";

/**
 * Names sent in a poll reply at most: the newest players and the asking one. The reply also
 * carries the number of players (`cnt`), so that a poll stays small however many join.
 */
export const rosterLimit = 200;
/**
 * New messages sent in a poll reply at most, newest first: with the names, this keeps a reply of a
 * crowded quiz with a busy chat within about 24 KB.
 */
const messagesPerPoll = 20;
/** Even when the player count did not change, the names (and who left) are sent this often. */
const rosterRefreshMs = 30_000;
/**
 * A player's "last heard of" is written at most this often: a write per poll would be the
 * poll's largest cost, and the app only asks whether a player was away for more than 100 s.
 */
const touchEveryMs = 10_000;
const rankingLimit = 100;
/**
 * A result asked for this shortly before its question closes is held until it closes, and so is a
 * question asked this shortly before it opens: a clock a little ahead of ours.
 */
const earlyGraceMs = 1500;
/** The script that pushes a quiz's events (see quizPush.ts). */
export const pushScript = "game_events";

export async function gameOf(c: ApiContext, field = "game"): Promise<GameRecord> {
  const game = await c.store.game(c.whole(field));
  if (!game || game.site !== c.site) throw new ApiError("unknownGame");
  return game;
}

/**
 * The player, proven by the code that joining returned; of quiz `game` when the request names one
 * (a poll or a question of one quiz is no way into another).
 */
export async function provenPlayer(
  c: ApiContext,
  game?: GameRecord,
): Promise<{ player: PlayerRecord; game: GameRecord }> {
  const player = await c.store.player(c.whole("player"));
  const code = c.optional("code", 100)?.trim() ?? "";
  if (!player || (game && player.gameId !== game.id)) throw new ApiError("unknownPlayer");
  if (!sameHash(sha256(code), player.codeHash)) throw new ApiError("wrongCode");
  if (player.removed) throw new ApiError("playerRemoved");
  const own = game ?? (await c.store.game(player.gameId));
  if (!own || own.site !== c.site) throw new ApiError("unknownGame");
  return { player, game: own };
}

/**
 * Whether the tab that asks to join was a player of this quiz whom the organiser removed: the app
 * sends the player it kept for this quiz along with the join.
 */
async function removedBefore(c: ApiContext, game: GameRecord): Promise<boolean> {
  const id = c.whole("player", 0);
  if (id <= 0) return false;
  const earlier = await c.store.player(id);
  const code = c.optional("code", 100)?.trim() ?? "";
  return (
    earlier !== undefined &&
    earlier.gameId === game.id &&
    earlier.removed &&
    sameHash(sha256(code), earlier.codeHash)
  );
}

function pollDelay(phase: Phase): number {
  switch (phase.kind) {
    case "waiting":
      return 0;
    case "countdown":
      return phase.msToStart;
    case "result":
      // A player who joins late or comes back during a result counts down to the next question.
      return phase.msToNext;
    default:
      // A question is open: a player who joins late or comes back goes straight to it.
      return 1;
  }
}

/** The newest players, with the asking one first in place of the oldest of them when it is not among them. */
function rosterFor(newest: RosterEntry[], asking: PlayerRecord): RosterEntry[] {
  if (newest.some((p) => p.id === asking.id)) return newest;
  const rest = newest.length >= rosterLimit ? newest.slice(1) : newest;
  return [{ id: asking.id, name: asking.name, lastSeen: asking.lastSeen }, ...rest];
}

export function registerQuizScripts(app: FastifyInstance, services: Services): void {
  const summaryOf = (c: ApiContext, g: GameRecord) => ({
    key: g.id,
    val: g.name,
    poster: g.organiser,
    dt:
      g.startAt !== null
        ? c.lang === "nl"
          ? "begonnen"
          : "started"
        : `${g.playerCount} ${c.lang === "nl" ? (g.playerCount === 1 ? "speler" : "spelers") : g.playerCount === 1 ? "player" : "players"}`,
  });

  script(app, services, "GET", "game_select", async (c) => {
    const typed = c.optional("code", 20);
    if (typed === undefined) {
      return {
        items: (await c.store.openGames(c.site, c.now - services.config.quizOfferedMs, c.now)).map((g) =>
          summaryOf(c, g),
        ),
      };
    }
    // One quiz by its join code, listed or not; every lookup counts, so codes cannot be run through.
    if (!(await services.limits.allow("quizCode", c.ip, c.now))) throw new ApiError("tooManyJoinCodes");
    const game = await c.store.gameByJoinCode(c.site, joinCodeOf(typed), c.now);
    if (!game) throw new ApiError("unknownJoinCode");
    return { items: [{ ...summaryOf(c, game), code: game.joinCode }] };
  });

  script(app, services, "POST", "game_player_insert", async (c) => {
    const game = await gameOf(c);
    if (phaseAt(game, c.now).kind === "over") throw new ApiError("gameOver");
    if (!game.listed && joinCodeOf(c.optional("joincode", 20) ?? "") !== game.joinCode)
      throw new ApiError("joinCodeNeeded");
    const checked = checkPlayerName(c.required("name", 40));
    if (!checked.ok) throw new ApiError(checked.reason === "short" ? "nameTooShort" : "nameInvalid");
    const { name } = checked;
    if (await removedBefore(c, game)) throw new ApiError("playerRemoved");
    if (game.playerCount >= services.config.limits.playersPerQuiz) throw new ApiError("gameFull");
    // One address may bring a class, not a crowd of made-up players that pushes the others out.
    if (!(await services.limits.allowJoin(game.id, c.ip, c.now))) throw new ApiError("tooManyJoins");
    const code = randomCode(12);
    const id = await c.store.addPlayer(
      game.id,
      name,
      sha256(code),
      c.now,
      services.config.limits.playersPerQuiz,
      await addressKey(services, game.id, c.ip),
    );
    if (id === "name-taken") throw new ApiError("nameTaken");
    if (id === "full") throw new ApiError("gameFull");
    return { items: [{ key: id, val: code }], cnt: game.questionCount };
  });

  script(app, services, "GET", "game_players_select", async (c) => {
    const { player, game } = await provenPlayer(c, await gameOf(c));
    const phase = phaseAt(game, c.now);
    if (phase.kind === "over") throw new ApiError("gameOver");
    const known = c.whole("count", 0);
    const chat = c.whole("chat", 0);
    // The app sends the player count of its last roster, which is the quiz's count (`cnt`).
    const sendRoster = known !== game.playerCount || c.now - player.rosterAt >= rosterRefreshMs;
    let items: { val: string; dt: number }[] = [];
    if (sendRoster) {
      items = rosterFor(await c.store.roster(game.id, rosterLimit), player).map((p) => ({
        val: p.name,
        dt: p.name === player.name ? 0 : Math.max(0, Math.floor((c.now - p.lastSeen) / 1000)),
      }));
      await c.store.markRosterSent(player.id, c.now);
    } else if (c.now - player.lastSeen >= touchEveryMs) {
      await c.store.touchPlayer(player.id, c.now);
    }
    return {
      items,
      cnt: game.playerCount,
      dt: pollDelay(phase),
      // The script of the push of this quiz's events, for an app that can take it.
      ...(services.config.quizPush ? { push: pushScript } : {}),
      extra_items: (await c.store.messages(game.id, chat, messagesPerPoll)).map((m) => ({
        key: m.id,
        val: m.sender,
        txt: m.text,
        dt: agoText(c.lang, c.now - m.at),
      })),
    };
  });

  script(app, services, "POST", "game_insert_message", async (c) => {
    const { player, game } = await provenPlayer(c);
    if (phaseAt(game, c.now).kind === "over") throw new ApiError("gameOver");
    const text = c.optional("message", 500)?.trim() ?? "";
    if (text === "") throw new ApiError("emptyMessage");
    if ((await c.store.messagesSince(player.id, c.now - 60_000)) >= services.config.limits.chatPerMinute) {
      throw new ApiError("tooManyMessages");
    }
    // Many players behind one address (made up to flood the chat) share one allowance; the
    // organiser sees the refusal and can remove the players behind the address.
    if (!(await services.limits.allowChat(game.id, c.ip, c.now))) {
      await c.store.markChatRefused(player.id, c.now);
      throw new ApiError("tooManyMessagesFromAddress");
    }
    await c.store.addMessage(game.id, player.id, player.name, text, c.now);
    return {};
  });

  script(app, services, "POST", "game_select_question", async (c) => {
    // Only a player of the quiz sees a question, and only once it is open: the line carries the
    // right choice first.
    const { game } = await provenPlayer(c, await gameOf(c));
    let now = c.now;
    let phase = phaseAt(game, now);
    const opensIn =
      phase.kind === "countdown" ? phase.msToStart : phase.kind === "result" ? phase.msToNext : undefined;
    if (opensIn !== undefined && opensIn <= earlyGraceMs) {
      // The app asks when its countdown or the result ends; a clock a little ahead of ours waits.
      await services.wait(opensIn);
      now = services.now();
      phase = phaseAt(game, now);
    }
    if (phase.kind === "waiting") throw new ApiError("gameNotStarted");
    if (phase.kind === "over") throw new ApiError("gameOver");
    if (phase.kind !== "question") throw new ApiError("questionNotOpen");
    const question = await c.store.gameQuestion(game.id, phase.number);
    if (!question) throw new ApiError("gameOver");
    return {
      val: question.question,
      cnt: phase.number,
      dt: closeOf({ ...game, startAt: game.startAt! }, phase.number) - now,
    };
  });

  script(app, services, "POST", "game_insert_answer", async (c) => {
    const { player, game } = await provenPlayer(c);
    const answer = c.optional("answer", 500)?.trim() ?? "";
    if (answer === "") throw new ApiError("emptyAnswer");
    const phase = phaseAt(game, c.now);
    if (phase.kind !== "question") throw new ApiError("answerClosed");
    const question = await c.store.gameQuestion(game.id, phase.number);
    if (!question) throw new ApiError("answerClosed");
    const correct = answer.normalize("NFC").toLowerCase() === question.answer.normalize("NFC").toLowerCase();
    const outcome = await c.store.addAnswer(
      player.id,
      game.id,
      phase.number,
      answer,
      pointsFor(correct, phase.msLeft, game.answerMs),
      c.now,
    );
    if (outcome === "duplicate") throw new ApiError("alreadyAnswered");
    return {};
  });

  script(app, services, "POST", "game_select_result", async (c) => {
    const game = await gameOf(c);
    let now = c.now;
    let phase = phaseAt(game, now);
    if (phase.kind === "question" && phase.msLeft <= earlyGraceMs && phase.number >= 1) {
      // A clock a little ahead of ours: wait for the close rather than fail the player's quiz.
      await services.wait(phase.msLeft);
      now = services.now();
      phase = phaseAt(game, now);
    }
    if (phase.kind === "waiting" || phase.kind === "countdown") throw new ApiError("gameNotStarted");
    if (phase.kind === "question") throw new ApiError("resultNotReady");
    const number = phase.kind === "result" ? phase.number : game.questionCount;
    const question = await c.store.gameQuestion(game.id, number);
    if (!question) throw new ApiError("gameOver");
    return {
      val: question.result,
      cnt: number,
      dt: phase.kind === "result" ? phase.msToNext : 0,
      items: (await c.store.ranking(game.id, rankingLimit)).map((r) => ({ key: r.score, val: r.name })),
    };
  });
}
