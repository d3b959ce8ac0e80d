/*
 * Pins down what reading a file's bytes gives: the decoded text, or a refusal with its reason.
 */
import { describe, expect, it } from "vitest";
import { readTextFile } from "./textFile.ts";

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe("reading a file as text", () => {
  it.each([
    ["UTF-8", utf8("café\tcoffee\n"), "café\tcoffee\n"],
    ["UTF-8 with its byte-order mark", bytes(0xef, 0xbb, 0xbf, ...utf8("a;b")), "a;b"],
    ["UTF-16 little-endian", bytes(0xff, 0xfe, 0x61, 0, 0x3b, 0, 0x62, 0), "a;b"],
    ["UTF-16 big-endian", bytes(0xfe, 0xff, 0, 0x61, 0, 0x3b, 0, 0x62), "a;b"],
    ["Windows-1252 of an older spreadsheet", bytes(0x63, 0x61, 0x66, 0xe9, 0x3b, 0x80), "café;€"],
  ])("reads %s", (_name, file, text) => {
    // The expected texts hold no byte-order mark, so it must be dropped in UTF-16 too. In the last
    // row 0xe9 before 0x3b is not valid UTF-8.
    expect(readTextFile(file)).toEqual({ ok: true, text });
  });

  it.each([
    ["an empty file", bytes(), "empty"],
    ["a file of blanks", utf8(" \n\t\n"), "empty"],
    ["a picture", bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d), "binary"],
    ["bytes of no known encoding", bytes(0x61, 0x3b, 0x81, 0x0a), "encoding"],
  ])("refuses %s", (_name, file, reason) => {
    // Byte 0x81 cannot stand alone in UTF-8 and has no character assigned in Windows-1252.
    expect(readTextFile(file)).toEqual({ ok: false, reason });
  });
});
