// What each cell of the differences display means, in words, for a screen reader. The rows keep
// their runs and classes; every run but an equal one gets a visually hidden label in front of its
// characters, so that a reader hears "missing: o" where a sighted user sees an underlined green o.

/** The words for the three kinds of difference, and for a cell that shows only a blank. */
export interface DifferenceLabels {
  /** diff_sg: the correct row has characters that the given answer lacks. */
  missing: string;
  /** diff_sb: the given answer has characters too many. */
  extra: string;
  /** diff_sr: both rows have a character here and they differ. */
  changed: string;
  /** Read out instead of a run of nothing but filling blanks. */
  gap: string;
}

const run = /<span class="diff_(wb|sg|sb|sr)">([^<>]*)<\/span>/g;
const blankForm = "&nbsp;&#8203;";

/**
 * The row with a hidden label at the start of each run of a difference. `row` is the markup of a
 * row as the differences display writes it (runs of the four classes with no tags inside).
 */
export function withCellMeanings(row: string, labels: DifferenceLabels): string {
  const words: Record<string, string> = { sg: labels.missing, sb: labels.extra, sr: labels.changed };
  return row.replace(run, (whole, kind: string, text: string) => {
    if (kind === "wb") return whole;
    const onlyBlanks = text.split(blankForm).join("") === "";
    const label = onlyBlanks ? `${words[kind]} ${labels.gap}` : `${words[kind]} `;
    return `<span class="diff_${kind}"><span class="visually-hidden">${label}</span>${text}</span>`;
  });
}
