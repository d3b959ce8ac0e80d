/** Tolerance codes, as the settings hold them. */
export const Tolerance = {
  IgnoreMarks: "marks",
  IgnoreWordOrder: "order",
  IgnoreSpaces: "spaces",
  IgnoreCase: "case",
  IgnoreNumbers: "numbers",
  IgnoreAccents: "accents",
  IgnoreBrackets: "brackets",
} as const;

/** Anything that can tell which tolerances are in force; a `VdlList` is one. */
export interface ToleranceSource {
  hasTolerance(code: string): boolean;
}

/** The tolerances of a list of codes, as the settings hold them. */
export function tolerancesOf(codes: readonly string[]): ToleranceSource {
  return { hasTolerance: (code) => codes.includes(code) };
}
