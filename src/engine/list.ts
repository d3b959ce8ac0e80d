// The test engine's face: the test that runs over a parsed list (`VdlTestRun`), and every
// operation of it. The bodies live in the modules beside (build, judge, saved, settings); each
// method here is the way in.

import { VdlBBCode, consonantSkeleton } from "../model/index.ts";
import type { VdlQuestionItem } from "../model/index.ts";
import * as testBuild from "./build.ts";
import * as testJudge from "./judge.ts";
import * as testSaved from "./saved.ts";
import type { SetDataResult, VdlSavedTest } from "./saved.ts";
import * as testSettings from "./settings.ts";
import { VdlTestRun } from "./run.ts";
import type { VdlTestRunDeps } from "./run.ts";

const listBBCode = new VdlBBCode();

/** Injectable randomness, time and sound, so that tests are repeatable and run without a browser. */
export interface VdlListDeps extends VdlTestRunDeps {
  /** Plays a sound file of the app, where the app can play sound. */
  playSound?: (address: string) => void;
}

export class VdlList extends VdlTestRun {
  constructor(deps: VdlListDeps = {}) {
    super(deps);
    this.soundPlayer = deps.playSound ?? null;
  }

  /** The answer of the current question with its vowels masked, the prompt of the consonants test. */
  getConsonants(): string {
    const item = this.getCurrentQuestion();
    return item ? consonantSkeleton(listBBCode.toPlain(item.getAbsoluteAnswer("; ", true))) : "";
  }

  getCurrentTestSettings(): string {
    return testSettings.getCurrentTestSettings(this);
  }
  setCurrentTestSettings(value: unknown): void {
    testSettings.setCurrentTestSettings(this, value);
  }
  createNewTest(): void {
    testBuild.createNewTest(this);
  }
  next(): boolean {
    return testBuild.next(this);
  }
  /** Does ahead what the first answer would otherwise do first; for an idle moment after the start. */
  prepareAhead(): void {
    testBuild.prepareAhead(this);
  }
  getCurrentQuestion(): VdlQuestionItem | undefined {
    return testBuild.getCurrentQuestion(this);
  }
  getPreviousQuestion(): VdlQuestionItem | undefined {
    return testBuild.getPreviousQuestion(this);
  }
  getQuestionNumber(): number {
    return testBuild.getQuestionNumber(this);
  }
  getTotalQuestions(): number {
    return testBuild.getTotalQuestions(this);
  }
  getPuzzle(): string {
    return testBuild.getPuzzle(this);
  }
  getScore(): number {
    return this.score.getScore();
  }
  setCurrentQuestionAsCorrect(): void {
    testJudge.setCurrentQuestionAsCorrect(this);
  }
  setCurrentQuestionAsWrong(given: string): void {
    testJudge.setCurrentQuestionAsWrong(this, given);
  }
  setPreviousQuestionAsCorrect(addAsCorrect: boolean): boolean {
    return testJudge.setPreviousQuestionAsCorrect(this, addAsCorrect);
  }
  getErrorCount(n: number): number {
    return testJudge.getErrorCount(this, n);
  }
  getErrorList(n: number): string {
    return testJudge.getErrorList(this, n);
  }
  playSound(address: string): void {
    testJudge.playSound(this, address);
  }
  getData(): VdlSavedTest {
    return testSaved.getData(this);
  }
  setData(record: unknown): SetDataResult {
    return testSaved.setData(this, record);
  }
}
