// The differences display: the correct answer above the given one, character under character,
// aligned on their longest common pieces and coloured by what differs.

import { accentBase } from "./characterTables.ts";
import { longestCommonPiece } from "./commonPiece.ts";
import { escapeHtml } from "./text.ts";

/** A text passed in and handed back rewritten. */
export interface TextHolder {
  value: string;
}

/** The run classes, by what a position holds. */
export type DifferenceClass = "diff_wb" | "diff_sg" | "diff_sb" | "diff_sr";

/** The no-break space that fills the gaps of the alignment. */
const fill = "\u00A0";
/** How a blank or a gap is written: a no-break space, to keep the columns, and a zero-width space, to let a long row wrap. */
const blankForm = "&nbsp;&#8203;";
/** Below this similarity (in percent) the texts are shown plain. */
const minimumSimilarity = 20;

export class VdlDifferences {
  /** In: the expected answer; out: the correct row, plain or marked up. */
  correctAnswer: TextHolder = { value: "" };
  /** In: the given answer; out: the given row, plain or marked up. */
  givenAnswer: TextHolder = { value: "" };
  /** Whether the expected text may be narrowed to its best-matching alternative. */
  compareParts = true;
  /** When false, letters that differ only in case count as equal. */
  case_sensitive = true;
  /** When false, accented letters of the accent table count as their base letters. */
  accent_sensitive = true;

  /**
   * Aligns the two texts and marks them up for display; true when they were similar enough. When
   * false, both rows hold plain text. The characters of both texts are escaped in the markup,
   * because they are list text and typed text.
   */
  compareStrings(): boolean {
    const given = this.givenAnswer.value;
    let best = this.correctAnswer.value;
    const whole = similarity(best, given);
    if (whole === undefined) return false;

    let bestSimilarity = whole;
    if (this.compareParts && best.includes(";")) {
      for (const part of best.split(";").map((p) => p.trim())) {
        const partSimilarity = similarity(part, given);
        if (partSimilarity !== undefined && partSimilarity > bestSimilarity) {
          bestSimilarity = partSimilarity;
          best = part;
        }
      }
    }
    this.correctAnswer.value = best;
    if (bestSimilarity < minimumSimilarity) return false;

    const [correctRow, givenRow] = align(best, given);
    [this.correctAnswer.value, this.givenAnswer.value] = this.markUp(correctRow, givenRow);
    return true;
  }

  /** Writes both aligned rows as runs of one class per stretch, with the same run boundaries. */
  private markUp(correct: string, given: string): [string, string] {
    let correctRow = "";
    let givenRow = "";
    let runClass: DifferenceClass | undefined;
    for (let i = 0; i < correct.length; i++) {
      const h = correct[i];
      const k = given[i];
      let shownH = show(h);
      let shownK = show(k);
      let cls: DifferenceClass;
      // A blank compares in its blank form, so it equals a blank but not a gap.
      if ((h === " " ? blankForm : this.fold(h)) === (k === " " ? blankForm : this.fold(k))) {
        cls = "diff_wb";
      } else if (k === fill) {
        cls = "diff_sg";
        shownK = blankForm;
      } else if (h === fill) {
        cls = "diff_sb";
        shownH = blankForm;
      } else {
        cls = "diff_sr";
      }
      if (cls !== runClass) {
        if (runClass !== undefined) {
          correctRow += "</span>";
          givenRow += "</span>";
        }
        correctRow += `<span class="${cls}">`;
        givenRow += `<span class="${cls}">`;
        runClass = cls;
      }
      correctRow += shownH;
      givenRow += shownK;
    }
    if (runClass !== undefined) {
      correctRow += "</span>";
      givenRow += "</span>";
    }
    return [correctRow, givenRow];
  }

  private fold(c: string): string {
    let folded = this.accent_sensitive ? c : (accentBase.get(c) ?? c);
    if (!this.case_sensitive) folded = folded.toLowerCase();
    return folded;
  }
}

/** A character as the markup writes it: blanks and gaps in their blank form, the rest escaped. */
function show(c: string): string {
  return c === " " || c === fill ? blankForm : escapeHtml(c);
}

/** Length of the longest common piece in percent of the longer text; undefined when there is none. */
function similarity(a: string, b: string): number | undefined {
  const piece = longestCommonPiece(a, b);
  if (piece === undefined) return undefined;
  return piece.length / (Math.max(a.length, b.length) / 100);
}

/**
 * Aligns two texts on their longest common piece, then what lies before and after it, until a
 * stretch has no common piece or is empty; gaps are filled with no-break spaces, so both come out
 * as long as each other. Works through the stretches with its own stack, so that long texts with
 * many small common pieces cannot exhaust the call stack.
 */
export function align(x: string, y: string): [string, string] {
  type Task = { x: string; y: string } | { piece: string };
  const tasks: Task[] = [{ x, y }];
  let outX = "";
  let outY = "";
  while (tasks.length > 0) {
    const task = tasks.pop()!;
    if ("piece" in task) {
      outX += task.piece;
      outY += task.piece;
      continue;
    }
    const { x: a, y: b } = task;
    // An empty stretch has no common piece either: the other one is matched against a gap.
    const piece = longestCommonPiece(a, b);
    if (piece === undefined) {
      const length = Math.max(a.length, b.length);
      outX += a.padEnd(length, fill);
      outY += b.padEnd(length, fill);
      continue;
    }
    const aAt = a.indexOf(piece);
    const bAt = b.indexOf(piece);
    tasks.push(
      { x: a.slice(aAt + piece.length), y: b.slice(bAt + piece.length) },
      { piece },
      { x: a.slice(0, aAt), y: b.slice(0, bAt) },
    );
  }
  return [outX, outY];
}
