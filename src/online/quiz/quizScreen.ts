// pageQuiz: the join form, the waiting room with players and messages, the countdown, the question
// with its four tiles and the result with the ranking, one part at a time as the quiz controller
// says. Questions and choices are list markup (rendered); every name, message and time text from
// the server is set as plain text.

import "./quiz.css";
import type { OnlineContext, AppScreenView } from "../../session/context.ts";
import { format } from "../../session/lang/index.ts";
import type { LanguageTable } from "../../session/lang/index.ts";
import { escapeHtml } from "../../model/text.ts";
import type { ScreenFrame } from "../../ui/frame.ts";
import { el } from "../../ui/element.ts";
import { enterClicksButton } from "../../ui/fields.ts";
import { setRichText } from "../../ui/richText.ts";
import { ListView } from "../../ui/widgets/listView.ts";
import { button, TextField } from "../../ui/widgets/field.ts";
import { reportConnectError } from "../client/api.ts";
import type { ChatLine, RankingRow } from "./client.ts";
import type { QuizController, QuizFooter, QuizInfo, QuizNotice, QuizPart, QuizView } from "./controller.ts";
import type { AnswerDisplay, QuizQuestion } from "./lines.ts";
import { listSiteDeps } from "../client/site.ts";
import { quizSessionOf } from "./quizSession.ts";
import { rankingLine, scoreText, tweetLink, tweetText } from "./ranking.ts";

/** Shown when the screen is opened with no quiz chosen; English in both languages. */
const NO_GAME_MESSAGE = "Error opening game.";

/** The places of the tiles, in their stacking order (a later one lies above an earlier one). */
const tilePlaces = ["top-left", "top-right", "bottom-left", "bottom-right"] as const;

/**
 * Made by create and handed back to show and hide. The page is already attached to this same
 * controller, so show and hide only have to tell the controller.
 */
interface QuizScreen {
  controller: QuizController;
  page: QuizPage;
}

/** The screen's parts and controls, and the QuizView that fills them. */
class QuizPage implements QuizView {
  /**
   * One section per part, keyed by the part's name. showPart compares these keys with the part
   * asked for, and quizView.show reads the join section's hidden flag to decide about the focus.
   */
  readonly parts: Record<QuizPart, HTMLElement>;
  readonly nameField: TextField;
  private readonly joinDesc = el("p", { class: "quiz-join-desc" });
  private readonly waitDesc = el("div", { class: "quiz-wait-desc" });
  private readonly playersHeading = el("h2", { class: "quiz-heading" });
  private readonly players: ListView;
  private readonly leftHeading: HTMLHeadingElement;
  private readonly leftPlayers: ListView;
  private readonly messagesHeading: HTMLHeadingElement;
  private readonly messages: ListView;
  private readonly messageField: TextField;
  private readonly countdown = el("p", { class: "quiz-countdown", attrs: { role: "status" } });
  /** The question, centred in its box; its text in one element, so that its words flow as text. */
  private readonly questionText = el("span", { class: "quiz-question-text" });
  private readonly question = el(
    "div",
    { class: "quiz-question", attrs: { "data-part": "question" } },
    this.questionText,
  );
  /**
   * A tile's index here is also the index of its choice in the question and the number a click
   * hands to the controller's tap, so the three must keep the same order.
   */
  private readonly tiles: HTMLButtonElement[];
  private readonly progress = el("p", { class: "quiz-progress", attrs: { "data-part": "progress" } });
  /** A timer role: screen readers read it when asked, not at every tick. */
  private readonly timeLeft = el("p", { class: "quiz-time-left", attrs: { role: "timer" } });
  private readonly answer = el("div", { class: "quiz-answer-display", attrs: { "data-part": "answer" } });
  private readonly rankingHeading = el("h2", {
    class: "quiz-heading quiz-ranking-heading",
    attrs: { "data-part": "ranking-heading" },
    hidden: true,
  });
  private readonly ranking: ListView;
  private readonly tweet: HTMLAnchorElement;
  private readonly reconnect: HTMLButtonElement;

  /**
   * Only builds the elements and their handlers. The controller comes as a function that is called
   * at each click, so nothing is asked of it while the page is still being built.
   */
  constructor(
    private readonly frame: ScreenFrame,
    private readonly context: OnlineContext,
    private readonly texts: LanguageTable,
    controller: () => QuizController,
  ) {
    const t = texts.quiz;
    this.nameField = new TextField({ label: t.enterName, autocomplete: "nickname" });
    this.nameField.input.classList.add("quiz-name");
    const join = button(t.btnJoin, () => void controller().join(this.nameField.value), "primary");
    join.classList.add("quiz-join");
    enterClicksButton(this.nameField.input, join);

    // Made without a label because the heading holds the number of players: showPlayers writes
    // heading and aria-label together at each call.
    this.players = new ListView();
    this.leftHeading = el("h2", { class: "quiz-heading", text: t.waitLeftPlayers, hidden: true });
    this.leftPlayers = new ListView({ label: t.waitLeftPlayers });
    // Heading and list of those who left stay hidden as a pair until showPlayers gets at least one
    // name for them.
    this.leftPlayers.element.hidden = true;
    this.messagesHeading = el("h2", { class: "quiz-heading", text: t.messages, hidden: true });
    this.messages = new ListView({ label: t.messages });
    this.messages.element.hidden = true;
    // The list's heading names the field too; a second visible "Messages:" would only repeat it.
    this.messageField = new TextField({ autocomplete: "off" });
    this.messageField.input.classList.add("quiz-message");
    this.messageField.input.setAttribute("aria-label", t.messages);
    const shout = button(t.btnPostMessage, () => void controller().postMessage(this.messageField.value));
    shout.classList.add("quiz-shout");
    enterClicksButton(this.messageField.input, shout);

    // Follows the order of tilePlaces: index 0 is the top left tile, 3 the bottom right one. Each
    // handler keeps its own index, so a click on the bottom left tile calls tap(2).
    this.tiles = tilePlaces.map((place, index) =>
      el("button", {
        class: `quiz-tile quiz-tile-${place}`,
        attrs: { type: "button", "data-tile": index, "aria-pressed": "false" },
        on: { click: () => void controller().tap(index) },
      }),
    );
    this.ranking = new ListView({ label: t.ranking });
    this.ranking.element.hidden = true;
    // The "#" is only a placeholder. showRanking sets the real link when the ranking is final, and
    // only then is the anchor unhidden.
    this.tweet = el("a", {
      class: "btn btn-secondary quiz-tweet",
      attrs: { href: "#", target: "_blank", rel: "external noopener noreferrer" },
      text: t.btnTweetResult,
      hidden: true,
    });
    this.reconnect = button(texts.quiz.btnReconnect, () => controller().reconnect(), "primary");
    this.reconnect.classList.add("quiz-reconnect");
    this.reconnect.hidden = true;

    // Every section but join starts hidden, so a single part is visible even before the first
    // showPart. The order of the keys is the order in which the sections are appended below.
    this.parts = {
      join: el(
        "section",
        { class: "quiz-part quiz-join-part", attrs: { "data-part": "join" } },
        this.joinDesc,
        this.nameField.element,
        join,
      ),
      waiting: el(
        "section",
        { class: "quiz-part quiz-waiting-part", attrs: { "data-part": "waiting" }, hidden: true },
        this.waitDesc,
        this.playersHeading,
        this.players.element,
        this.leftHeading,
        this.leftPlayers.element,
        el("div", { class: "quiz-shout-row" }, this.messageField.element, shout),
        this.messagesHeading,
        this.messages.element,
      ),
      countdown: el(
        "section",
        { class: "quiz-part quiz-countdown-part", attrs: { "data-part": "countdown" }, hidden: true },
        this.countdown,
      ),
      play: el(
        "section",
        { class: "quiz-part quiz-play-part", attrs: { "data-part": "play" }, hidden: true },
        el("div", { class: "quiz-play-status" }, this.progress, this.timeLeft),
        this.question,
        el("div", { class: "quiz-tiles" }, ...this.tiles),
      ),
      result: el(
        "section",
        { class: "quiz-part quiz-result-part", attrs: { "data-part": "result" }, hidden: true },
        this.answer,
        this.rankingHeading,
        this.ranking.element,
        this.tweet,
      ),
    };
    frame.content.classList.add("quiz-content");
    // The reconnect button stands beside the sections and not in one of them, so showPart never
    // hides it; it can be offered during whichever part is on screen.
    frame.content.append(...Object.values(this.parts), this.reconnect);
  }

  /**
   * Switches the sections and sets what belongs to the part as a whole; countdown and result need
   * nothing more than the switch. The tweet link is hidden on join and play because showAnswer
   * leaves it alone: without this, the link of a finished quiz would still stand under the first
   * answer of the next.
   */
  showPart(part: QuizPart, quiz: QuizInfo): void {
    // Comes before the branches because a hidden field cannot take the focus, which the join
    // branch gives to the name field.
    for (const [name, element] of Object.entries(this.parts)) element.hidden = name !== part;
    const t = this.texts.quiz;
    if (part === "join") {
      this.frame.setTitle(quiz.name);
      // The text is set as markup, so the names are escaped before they go into the template; the
      // template itself is not.
      setRichText(this.joinDesc, format(t.joinDesc, escapeHtml(quiz.name), escapeHtml(quiz.organiser)));
      this.tweet.hidden = true;
      this.nameField.input.focus();
    } else if (part === "waiting") {
      this.frame.setTitle(quiz.name);
      setRichText(this.waitDesc, format(t.waitDesc, escapeHtml(quiz.organiser)));
    } else if (part === "play") {
      this.tweet.hidden = true;
    }
  }

  setFooter(key: QuizFooter | null): void {
    // A null key hides the footer and leaves its old text in place; any other key shows it again
    // with the text of that name from the quiz table.
    this.frame.footer.hidden = key === null;
    if (key !== null) this.frame.setFooter(this.texts.quiz[key]);
  }

  /**
   * Both lists are replaced as a whole at each call. The total is shown as it is given and not
   * counted from the two lists.
   */
  showPlayers(present: string[], left: string[], total: number): void {
    const heading = format(this.texts.quiz.players, String(total));
    this.playersHeading.textContent = heading;
    this.players.list.setAttribute("aria-label", heading);
    fill(
      this.players,
      present.map((name) => ({ text: name })),
    );
    fill(
      this.leftPlayers,
      left.map((name) => ({ text: name })),
    );
    this.leftHeading.hidden = left.length === 0;
    this.leftPlayers.element.hidden = left.length === 0;
  }

  showMessages(lines: ChatLine[]): void {
    // Nothing on this page hides the messages again: after the first call the heading and the list
    // stay, even when a later call brings no lines.
    this.messagesHeading.hidden = false;
    this.messages.element.hidden = false;
    fill(
      this.messages,
      lines.map((m) => ({ text: `${m.sender}: ${m.text}`, count: m.when })),
    );
  }

  showCountdown(seconds: number): void {
    const t = this.texts.quiz;
    // One second has a text of its own, because the general one with a number filled in would not
    // suit the singular.
    this.countdown.textContent = seconds === 1 ? t.countDown1 : format(t.countDown, String(seconds));
  }

  showProgress(number: number, total: number): void {
    this.progress.textContent = format(this.texts.quiz.questionOf, String(number), String(total));
  }

  showTimeLeft(seconds: number): void {
    this.timeLeft.textContent = format(this.texts.quiz.timeLeft, String(seconds));
    // The second argument sets the class on or off outright: 6 leaves it off, 5 puts it on, and a
    // next question starting at 20 takes it off again.
    this.timeLeft.classList.toggle("quiz-time-short", seconds <= 5);
  }

  /**
   * Clears what the question before left behind: the raised tile and the ranking. A tile to be
   * raised for this question must therefore be raised after this call.
   */
  showQuestion(question: QuizQuestion): void {
    const markup = this.context.markupConverter;
    setRichText(this.questionText, markup.toHtml(question.question));
    this.tiles.forEach((tile, i) => {
      // Past the last choice this is undefined. With two choices, tiles 0 and 1 are filled, while
      // 2 and 3 are hidden and emptied, so that no choice of an earlier question stays in them.
      const choice = question.choices[i];
      tile.hidden = choice === undefined;
      setRichText(tile, choice === undefined ? "" : markup.toHtml(choice));
    });
    this.resetTiles();
    this.rankingHeading.hidden = true;
    this.ranking.element.hidden = true;
  }

  raiseTile(index: number): void {
    // The raised tile is the player's choice: pressed, for those who do not see it rise.
    this.tiles[index]?.classList.add("quiz-tile-raised");
    this.tiles[index]?.setAttribute("aria-pressed", "true");
  }

  /**
   * Takes back both marks that raiseTile sets, the class and the pressed state; a mark added there
   * has to be removed here too.
   */
  resetTiles(): void {
    for (const tile of this.tiles) {
      tile.classList.remove("quiz-tile-raised");
      tile.setAttribute("aria-pressed", "false");
    }
  }

  /**
   * Hides the ranking at its end, so showRanking has to come after it for the same question.
   * Question and answers are list markup and go through the converter, while the wording from the
   * language table is escaped.
   */
  showAnswer(display: AnswerDisplay, number: number, total: number): void {
    const t = this.texts.quiz;
    const markup = this.context.markupConverter;
    const right = markup.toHtml(display.rightAnswer);
    let html =
      `${escapeHtml(format(t.questionWas, String(number), String(total)))}<br />` +
      `${markup.toHtml(display.question)}<br /><br /><br />${escapeHtml(t.answerWas)}<br />`;
    // Tested before givenRight, which is false for an untapped question as well; the other way
    // round, an empty answer would be shown as a wrong one. A right answer is shown once in its
    // own style, a wrong one below the right one.
    if (display.given === "") html += `<h2 class="quiz-answer">${right}</h2>`;
    else if (display.givenRight) html += `<h2 class="quiz-answer quiz-answer-right">${right}</h2>`;
    else
      html +=
        `<h2 class="quiz-answer">${right}</h2><br />${escapeHtml(t.givenAnswer)}<br />` +
        `<h2 class="quiz-answer quiz-answer-wrong" data-part="given">${markup.toHtml(display.given)}</h2>`;
    setRichText(this.answer, html);
    this.rankingHeading.hidden = true;
    this.ranking.element.hidden = true;
  }

  /**
   * Places come from the order of the rows, not from the scores: if the first two rows both have
   * 30, they still read "1." and "2.", each with "score 30".
   */
  showRanking(rows: RankingRow[], final: boolean): void {
    const t = this.texts.quiz;
    fill(
      this.ranking,
      rows.map((row, i) => ({ text: rankingLine(i + 1, row.name), count: scoreText(row.score) })),
    );
    this.ranking.element.hidden = false;
    this.rankingHeading.hidden = false;
    // The final heading is set as markup, the ordinary one as plain text by way of escaping.
    setRichText(this.rankingHeading, final ? t.rankingFinal : escapeHtml(t.ranking));
    this.tweet.hidden = !final;
    // Built only for the final ranking, from the same rows in the same order, since the tweet
    // names the first three of them.
    if (final) this.tweet.href = tweetLink(this.context.config.twitter, tweetText(t.tweet, rows));
  }

  clearMessageField(): void {
    this.messageField.value = "";
  }

  /**
   * Messages are shown as markup, so text that comes from the server or a failed request is
   * escaped first; the texts of the language table go in as they are.
   */
  notify(notice: QuizNotice): void {
    const popup = this.frame.messagePopup;
    const show = (html: string) => this.context.showMessage(html, popup);
    switch (notice.kind) {
      case "text":
        return show(this.context.activeLanguage.quiz[notice.key]);
      case "noGame":
        return show(NO_GAME_MESSAGE);
      case "server":
        return show(escapeHtml(notice.text));
      case "failure":
        return show(escapeHtml(`${notice.status} - ${notice.errorText}`));
      case "connect":
        return reportConnectError(notice.status, notice.errorText, popup, listSiteDeps(this.context));
    }
  }

  offerReconnect(offered: boolean): void {
    this.reconnect.hidden = !offered;
  }
}

/** Replaces a list's rows; their texts are plain text. */
function fill(list: ListView, rows: { text: string; count?: string }[]): void {
  // Callers pass the complete list each time, so the old rows must go first or every update would
  // repeat them.
  list.removeRows(true);
  for (const row of rows) list.addRow(row);
}

export const quizView: AppScreenView<QuizScreen, OnlineContext> = {
  create(frame, context) {
    const session = quizSessionOf(context);
    // Joins both directions: the page reaches the controller through the function given here, and
    // the controller reaches the page once it is attached, which needs the finished page.
    const page = new QuizPage(frame, context, context.activeLanguage, () => session.controller);
    session.controller.attach(page);
    return { controller: session.controller, page };
  },

  show({ controller, page }, _frame, context) {
    // Back after a reload of the tab: the same player, in the quiz where it stands.
    if (controller.gameId === 0) {
      // Read only while the controller has no game, so a quiz already under way is never replaced
      // by the record. A missing or malformed record loads as undefined and restores nothing.
      const stored = quizSessionOf(context).stored.load();
      if (stored) controller.restore(stored);
    }
    // Must follow the restore, so that a recovered player is there when the controller starts
    // showing.
    controller.show();
    // Checked after the controller has had its say, so the name field takes the focus only if the
    // join form is the part now visible.
    if (!page.parts.join.hidden) page.nameField.input.focus();
  },

  hide({ controller }) {
    controller.hide();
  },
};
