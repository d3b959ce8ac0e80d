// Test helpers for the quiz: a clock whose timers fire when the test moves it on, letting the
// replies that each step waits for arrive in between, and a view that keeps what it was told.

import type { OneShotTimer, Timers } from "../../platform/timers.ts";
import type { ChatLine, RankingRow } from "./client.ts";
import type { QuizFooter, QuizNotice, QuizPart, QuizView } from "./controller.ts";
import type { AnswerDisplay, QuizQuestion } from "./lines.ts";

/** Lets every reply that is already on its way arrive. */
export const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

export class FakeClock implements Timers {
  now = 0;
  #queue: { at: number; seq: number; run: () => void; cancelled: boolean }[] = [];
  #seq = 0;

  after(ms: number, run: () => void): OneShotTimer {
    const entry = { at: this.now + Math.max(0, ms), seq: this.#seq++, run, cancelled: false };
    this.#queue.push(entry);
    return { cancel: () => void (entry.cancelled = true) };
  }

  get pending(): number {
    return this.#queue.filter((t) => !t.cancelled).length;
  }

  /** Moves on by `ms`, firing due timers in order, each followed by the replies it caused. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    await settle();
    for (;;) {
      const due = this.#queue
        .filter((t) => !t.cancelled && t.at <= end)
        .sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this.#queue = this.#queue.filter((t) => t !== due);
      this.now = due.at;
      due.run();
      await settle();
    }
    this.now = end;
  }
}

/** A view that records the screen as a user would see it. */
export class RecordingView implements QuizView {
  part: QuizPart | undefined;
  footer: QuizFooter | null = null;
  present: string[] = [];
  left: string[] = [];
  total = 0;
  messages: ChatLine[] = [];
  /** Every countdown number shown, with the clock's time. */
  countdown: [time: number, seconds: number][] = [];
  question: QuizQuestion | undefined;
  progress: [number: number, total: number] | undefined;
  /** Every time left shown while a question is open, with the clock's time. */
  timeLeft: [time: number, seconds: number][] = [];
  raised: number | undefined;
  answer: { display: AnswerDisplay; number: number; total: number } | undefined;
  ranking: { rows: RankingRow[]; final: boolean; time: number } | undefined;
  notices: QuizNotice[] = [];
  reconnectOffered = false;
  messageFieldCleared = 0;

  constructor(private readonly clock: { now: number }) {}

  showPart(part: QuizPart): void {
    this.part = part;
  }
  setFooter(key: QuizFooter | null): void {
    this.footer = key;
  }
  showPlayers(present: string[], left: string[], total: number): void {
    this.present = present;
    this.left = left;
    this.total = total;
  }
  showMessages(lines: ChatLine[]): void {
    this.messages = lines;
  }
  showCountdown(seconds: number): void {
    this.countdown.push([this.clock.now, seconds]);
  }
  showQuestion(question: QuizQuestion): void {
    this.question = question;
    this.raised = undefined;
    this.ranking = undefined;
  }
  showProgress(number: number, total: number): void {
    this.progress = [number, total];
  }
  showTimeLeft(seconds: number): void {
    this.timeLeft.push([this.clock.now, seconds]);
  }
  raiseTile(index: number): void {
    this.raised = index;
  }
  resetTiles(): void {
    this.raised = undefined;
  }
  showAnswer(display: AnswerDisplay, number: number, total: number): void {
    this.answer = { display, number, total };
    this.ranking = undefined;
  }
  showRanking(rows: RankingRow[], final: boolean): void {
    this.ranking = { rows, final, time: this.clock.now };
  }
  clearMessageField(): void {
    this.messageFieldCleared++;
  }
  notify(notice: QuizNotice): void {
    this.notices.push(notice);
  }
  offerReconnect(offered: boolean): void {
    this.reconnectOffered = offered;
  }
}
