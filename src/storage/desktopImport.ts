// What the open screen needs to import a desktop list file, apart from the screen itself: the
// outcome of converting the file's text, and the text to show when reading the file failed.

import type { XmlParser } from "./xml.ts";

export type DesktopImportResult =
  /** The file was empty: nothing is to happen. */
  | { kind: "empty" }
  /** The list text to put into the editor ("" for a file without items). */
  | { kind: "list"; text: string }
  /** The file cannot be converted; show `messageKey` of section `open`; the editor stays unchanged. */
  | { kind: "invalid"; messageKey: "invalidFileFormat" };

/**
 * Converts the text of a chosen ".vdl" file. Never throws for any file content. The converter and
 * its XML reader are loaded on the first import: the screen that offers it is part of the first
 * screen, and most learners never import a file.
 */
export async function importDesktopText(fileText: string, parser?: XmlParser): Promise<DesktopImportResult> {
  if (fileText === "") return { kind: "empty" };
  const { parseVdl, VdlFormatError } = await import("./vdlImport.ts");
  try {
    return { kind: "list", text: parseVdl(fileText, parser) };
  } catch (error) {
    if (error instanceof VdlFormatError) return { kind: "invalid", messageKey: error.messageKey };
    throw error;
  }
}

// Fixed English texts, by the name of the error that a file read fails with.
const READ_FAILURE_TEXTS: Record<string, string> = {
  NotFoundError: "File not found!",
  SecurityError: "Security restrictions prevented Parlivo from reading the file.",
  AbortError: "The file read was aborted.",
  NotReadableError: "File is not readable!",
};

/** The message for a failed read of the chosen file (a FileReader or Blob.text() failure). */
export function fileReadFailureText(error: unknown): string {
  const name =
    typeof error === "object" && error !== null && "name" in error
      ? String((error as { name: unknown }).name)
      : "";
  return READ_FAILURE_TEXTS[name] ?? "Something went wrong loading the file.";
}
