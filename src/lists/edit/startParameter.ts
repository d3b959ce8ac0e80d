// The start parameter "test": the id of an online list to open, given in the address the app was
// opened with ("?test=1234").

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The list id that the parameter's value names; undefined for a missing or non-numeric value. */
export function startListId(value: string | null): number | undefined {
  if (value === null) return undefined;
  const text = value.trim();
  if (!WHOLE_NUMBER.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}
