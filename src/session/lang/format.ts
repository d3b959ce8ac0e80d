/** A value put in place of a placeholder; numbers are written with `String`. */
export type FormatValue = string | number;

const placeholder = /%([1-5])/g;

/**
 * Puts `values[0]` in place of every "%1", `values[1]` in place of every "%2", and so on up to "%5".
 * The text is scanned once, so a value that itself holds "%2" is never replaced again. A placeholder
 * without a value is left as it stands: a caller that forgot one shows up as a visible "%3" instead of
 * a silently shortened sentence. Values beyond those the text uses are ignored.
 */
export function format(text: string, ...values: FormatValue[]): string {
  return text.replace(placeholder, (whole, digit: string) => {
    const value = values[Number(digit) - 1];
    return value === undefined ? whole : String(value);
  });
}
