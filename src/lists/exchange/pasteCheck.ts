// A first look at a pasted text, before the table reader is loaded: only a text that may be a table
// (tabs, or several lines that all hold a comma or a semicolon) and is not list text is looked at
// closer. A typed or pasted list line goes straight in.

/** Lines that the look takes. */
const LOOKED_AT = 20;

export function mightBeTable(text: string): boolean {
  const lines = text.split("\n", LOOKED_AT).filter((line) => line.trim() !== "");
  if (lines.length === 0) return false;
  const listLines = lines.filter((line) => line.indexOf("=") > 0).length;
  if (listLines * 2 > lines.length) return false;
  if (lines.some((line) => line.includes("\t"))) return true;
  return lines.length >= 2 && lines.every((line) => line.includes(",") || line.includes(";"));
}
