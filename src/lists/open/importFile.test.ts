/*
 * Runs the import against a port made of plain closures and checks both the returned outcome and
 * the trace it leaves. Files come from the fixture folder or fail on reading, and setup gives each
 * test a fresh log of messages, editor contents, resets and page changes. The conversion is not
 * replaced: fixtures go through the real converter, with the xmldom parser passed in because Node
 * has no DOMParser of its own.
 */
import fs from "node:fs";
import path from "node:path";
import { DOMParser } from "@xmldom/xmldom";
import { describe, expect, it } from "vitest";
import type { XmlParser } from "../../storage/index.ts";
import { tl_en } from "../../session/lang/index.ts";
import { importDesktopFile, type ChosenFile, type ImportPort } from "./importFile.ts";

const fixtures = path.resolve(import.meta.dirname, "../../../test/fixtures/vdl");
const fixture = (name: string): ChosenFile => ({
  name,
  text: () => Promise.resolve(fs.readFileSync(path.join(fixtures, name), "utf8")),
});
/**
 * The name is assigned onto the error because a plain Error is called "Error", and the name is
 * what tells the read failures in the table below apart.
 */
const failing = (errorName: string): ChosenFile => ({
  name: "x.vdl",
  text: () => Promise.reject(Object.assign(new Error("read"), { name: errorName })),
});

function setup(files: ChosenFile[]) {
  const log = { messages: [] as string[], content: [] as string[][], went: 0, resets: 0 };
  const port: ImportPort = {
    chosenFiles: () => files,
    parser: new DOMParser({ onError: () => undefined }) as unknown as XmlParser,
    texts: () => tl_en.open,
    showMessage: (m) => log.messages.push(m),
    resetListIds: () => void log.resets++,
    // The rest parameter keeps each call as one array, so a test compares text, title, book,
    // poster and language in that order.
    setEditorContent: (...args) => void log.content.push(args),
    goToEdit: () => void log.went++,
  };
  return { port, log };
}

describe("importDesktopFile", () => {
  it("opens a list file in the editor under its file name", async () => {
    const { port, log } = setup([fixture("v830.vdl")]);
    expect(await importDesktopFile(port)).toBe("opened");
    const expected = fs.readFileSync(path.join(fixtures, "v830.expected.txt"), "utf8");
    expect(log.content).toEqual([[expected, "v830.vdl", "v830.vdl", "", ""]]);
    expect([log.went, log.resets, log.messages]).toEqual([1, 1, []]);
  });

  it.each(["bad-not-xml.vdl", "bad-percent.vdl", "bad-ok-missing.vdl"])(
    "refuses %s with the unrecognised-format message and leaves the editor alone",
    async (name) => {
      const { port, log } = setup([fixture(name)]);
      expect(await importDesktopFile(port)).toBe("invalid");
      expect(log.messages).toEqual([tl_en.open.invalidFileFormat]);
      // Resets are left out here: the list ids are reset before the conversion starts, so a
      // refused file has already counted one.
      expect([log.content, log.went]).toEqual([[], 0]);
    },
  );

  it("a file without items changes title and book but leaves the text to setEditorContent", async () => {
    const { port, log } = setup([fixture("no-items.vdl")]);
    expect(await importDesktopFile(port)).toBe("opened");
    expect(log.content).toEqual([["", "no-items.vdl", "no-items.vdl", "", ""]]);
  });

  it("an empty file does nothing", async () => {
    const { port, log } = setup([fixture("empty.vdl")]);
    expect(await importDesktopFile(port)).toBe("empty");
    // Zero resets shows that the import stopped at the empty text, ahead of resetListIds and the
    // converter.
    expect([log.messages, log.content, log.went, log.resets]).toEqual([[], [], 0, 0]);
  });

  it("asks for a file when none is chosen", async () => {
    const { port, log } = setup([]);
    expect(await importDesktopFile(port)).toBe("noFile");
    expect(log.messages).toEqual(["Please upload a file before continuing."]);
  });

  it.each([
    ["NotFoundError", "File not found!"],
    ["SecurityError", "Security restrictions prevented Parlivo from reading the file."],
    ["AbortError", "The file read was aborted."],
    ["NotReadableError", "File is not readable!"],
    ["TypeError", "Something went wrong loading the file."],
  ])("a read failing with %s says %j", async (errorName, message) => {
    const { port, log } = setup([failing(errorName)]);
    expect(await importDesktopFile(port)).toBe("readFailed");
    expect(log.messages).toEqual([message]);
  });
});
