/*
 * Checks how documents and settings are kept side by side in one key-value store, looking both at
 * what VdlFile returns and at the raw keys and records it leaves behind. Most tests take a new
 * in-memory store with a VdlFile over it, act through the VdlFile and then read the store
 * directly, so a change of key prefix or record form fails here even when saving and loading still
 * agree with each other. Later groups start from hand-written raw values, or make writes fail, to
 * pin down what a damaged record or a full store does to the data already there.
 */
import { describe, expect, it } from "vitest";
import { MemoryKeyValueStore, type KeyValueStore } from "../platform/keyValue.ts";
import { savedSettingsKey, VdlSettingKey } from "./settingKeys.ts";
import { VdlFile } from "./store.ts";

/**
 * The pairs in `initial` are raw store entries: their keys need the "vdl_doc" or "vdl_set" prefix
 * and their values skip the record encoding. That is how a test plants a damaged or foreign value.
 */
function fresh(initial: [string, string][] = []) {
  const kv = new MemoryKeyValueStore({ initial });
  return { kv, file: new VdlFile(kv) };
}

/** Names a user may type, including the key prefixes themselves. */
const names = [
  ["plain", "Spanish 1"],
  ["empty", ""],
  ["the document prefix", "vdl_doc"],
  ["the setting prefix", "vdl_set"],
  ["a prefixed name", "vdl_docvdl_set x"],
  ["slashes", "a/b\\c/"],
  ["quotes", `"quoted" 'single' ’curly’`],
  ["emoji", "🙂 emoji 👩‍👩‍👧 list"],
  ["spaces around", "  spaced  "],
  ["JSON-looking", '{"version":1,"text":"x"}'],
  ["markup", "<b>bold</b> [i]x[/i] & %20"],
  ["line break", "two\nlines"],
  ["lone surrogate", "broken \uD83D half"],
] as const;

/**
 * Saved one after another under the same name, so the last one is what remains stored. "{not json"
 * must come back as text because it is wrapped in a record, not parsed itself.
 */
const texts = [
  "",
  "casa = house\nperro = dog\n",
  'quotes " and \\ backslash',
  "ünï ☕ 🙂\r\n\t",
  "{not json",
];

describe("documents", () => {
  // The second document is there to show that removing one name leaves its neighbour alone; it
  // also makes the expected count 2, however often the name is saved again.
  it.each(names)("saves, lists, loads and removes a document named with %s", (_, name) => {
    const { kv, file } = fresh();
    file.save("other", "x = y");
    for (const text of texts) {
      expect(file.save(name, text)).toBe(true);
      expect(file.load(name)).toBe(text);
    }
    // The name goes into the key without escaping. A document called "vdl_doc" is stored under
    // "vdl_docvdl_doc", and listing cuts off just the first seven characters, so the name comes
    // back whole.
    expect(kv.getItem("vdl_doc" + name)).toBe(JSON.stringify({ version: 1, text: texts.at(-1) }));
    expect(file.getFileList()).toContain(name);
    expect(file.getFileList()).toHaveLength(2);
    file.remove(name);
    expect(file.getFileList()).toEqual(["other"]);
    expect(file.load(name)).toBe("");
    expect(file.load("other")).toBe("x = y");
  });

  it.each(names)("renames a document to and from a name with %s", (_, name) => {
    const { kv, file } = fresh();
    file.save("start", "a = b");
    // Kept as raw text to show that a rename moves the record as it is, without decoding and
    // encoding it again.
    const record = kv.getItem("vdl_docstart");
    file.rename("start", name);
    expect(file.getFileList()).toEqual([name]);
    expect(kv.getItem("vdl_doc" + name)).toBe(record);
    // Renaming back makes the unusual name the old key, so reading and deleting under it are
    // tested as well as writing.
    file.rename(name, "end");
    expect(file.getFileList()).toEqual(["end"]);
    expect(file.load("end")).toBe("a = b");
  });

  it("writes the record in its exact form", () => {
    const { kv, file } = fresh();
    file.save("x", 'a = "b"\nc = d');
    // Fixes the stored form character by character: member order, no spaces, and JSON escapes for
    // the quotes and the line break. Lists already saved on a device depend on this form staying
    // readable.
    expect(kv.getItem("vdl_docx")).toBe('{"version":1,"text":"a = \\"b\\"\\nc = d"}');
  });

  it("replaces a document without a trace of the old text", () => {
    const { kv, file } = fresh();
    file.save("x", "old = text\nlong long long");
    file.save("x", "new");
    expect(file.load("x")).toBe("new");
    expect(kv.keys()).toEqual(["vdl_docx"]);
    expect(kv.getItem("vdl_docx")).not.toContain("old");
  });

  // The rows hold functions, so each store is built when its test runs and not while the table is
  // being set up.
  it.each([
    ["a name never saved", () => fresh().file.load("nothing")],
    [
      "a removed name",
      () => {
        const { file } = fresh();
        file.save("a", "b");
        file.remove("a");
        return file.load("a");
      },
    ],
  ])("load of %s gives the empty text", (_, load) => {
    expect(load()).toBe("");
  });

  it("removing or renaming a missing document does nothing", () => {
    const { kv, file } = fresh([["vdl_doca", '{"version":1,"text":"1"}']]);
    file.remove("missing");
    // The target "a" exists here. A missing source has to end the rename before any write or
    // delete, or the document "a" would be lost.
    file.rename("missing", "a");
    // Without the early return for equal names, the record would be written to its own key and
    // that same key then deleted.
    expect(file.rename("a", "a")).toBe(true);
    expect(kv.keys()).toEqual(["vdl_doca"]);
    expect(file.load("a")).toBe("1");
  });

  it("keeps a document and a setting of the same name apart, and ignores foreign keys", () => {
    const { kv, file } = fresh([
      ["someone else", "x"],
      ["vdl_", "y"],
      ["VDL_DOCupper", "z"],
    ]);
    // From here the key "x" exists twice, as "vdl_docx" and "vdl_setx"; the prefix alone keeps
    // them apart.
    file.save("x", "document");
    file.settingSet("x", "setting");
    expect(file.load("x")).toBe("document");
    expect(file.settingGet("x")).toBe("setting");
    file.remove("x");
    expect(file.settingGet("x")).toBe("setting");
    // Four keys are still in the store at this point: the setting and the three foreign ones. None
    // begins with exactly "vdl_doc": "vdl_" is too short and "VDL_DOCupper" differs in case.
    expect(file.getFileList()).toEqual([]);
    expect(kv.getItem("someone else")).toBe("x");
  });
});

describe("listing order", () => {
  // Numbers inside names compare by value, so 9 comes before 10, and case does not count, so
  // "chapter 2" comes first. Names that differ in case alone compare as equal and stay in the
  // order they were saved.
  it.each([
    [
      ["Chapter 10", "Chapter 9", "chapter 2"],
      ["chapter 2", "Chapter 9", "Chapter 10"],
    ],
    [
      ["Les 10a", "Les 5a"],
      ["Les 5a", "Les 10a"],
    ],
    [
      ["B1", "A2"],
      ["A2", "B1"],
    ],
    [
      ["abc", "ABC", "Abc"],
      ["abc", "ABC", "Abc"],
    ],
    [
      ["x", ""],
      ["", "x"],
    ],
  ])("%j is listed as %j", (saved, listed) => {
    const { file } = fresh();
    for (const name of saved) file.save(name, "");
    expect(file.getFileList()).toEqual(listed);
  });
});

describe("settings", () => {
  it.each([
    [VdlSettingKey.language, "nl"],
    [VdlSettingKey.dataSource, "en"],
    [VdlSettingKey.questions, "  casa = house\n\n  "],
    [VdlSettingKey.savedTest, JSON.stringify({ items: [{ q: 'say "hi"', a: "hola\n" }], index: 3 })],
    [savedSettingsKey("1.3.2"), "0011021100101000"],
    [VdlSettingKey.searchQuery, "animals 🐶"],
    [VdlSettingKey.wrtsUserName, "someone@example.org"],
    [VdlSettingKey.firstFault, "main.ts line 3:\nboom\n\n{}\n\n1-1-2024, version 1.3.2"],
    [VdlSettingKey.latestFault, ""],
  ])("%s keeps its text", (key, value) => {
    const { kv, file } = fresh();
    expect(file.settingGet(key)).toBe("");
    file.settingSet(key, value);
    expect(file.settingGet(key)).toBe(value);
    // Settings use the same record form as documents, under their own prefix.
    expect(kv.getItem("vdl_set" + key)).toBe(JSON.stringify({ version: 1, text: value }));
    expect(file.getFileList()).toEqual([]);
  });

  it("stores the test settings under the version's key, unseen by another version", () => {
    const { kv, file } = fresh();
    file.settingSet(savedSettingsKey("1.3.2"), "abc");
    // The key is built in two steps: savedSettingsKey gives "SavedSet1.3.2", then settingSet puts
    // "vdl_set" in front. Version 1.3.1 looks under another key and finds nothing.
    expect(kv.keys()).toEqual(["vdl_setSavedSet1.3.2"]);
    expect(file.settingGet(savedSettingsKey("1.3.1"))).toBe("");
  });
});

describe("values that are not valid records", () => {
  // The columns are the raw stored value, its reading as a document and its reading as a setting.
  // Valid JSON gives its `text` member when that is a string, whatever the version or member
  // order, and otherwise "". Text that is not JSON is shown whole as a document but counts as
  // unset for a setting.
  it.each([
    ["another version", '{"version":2,"text":"v2 = text"}', "v2 = text", "v2 = text"],
    ["members in another order", '{"text":"t","version":1}', "t", "t"],
    ["no version", '{"text":"t"}', "t", "t"],
    ["text not a string", '{"version":1,"text":5}', "", ""],
    ["no text", '{"version":1}', "", ""],
    ["a JSON string", '"just a string"', "", ""],
    ["JSON null", "null", "", ""],
    ["an array", '["a"]', "", ""],
    ["half written", '{"version":1,"text":"casa = hou', '{"version":1,"text":"casa = hou', ""],
    ["list text typed in by hand", "casa = house\nperro = dog", "casa = house\nperro = dog", ""],
    ["empty", "", "", ""],
  ])("%s reads as the document's plain text or an absent setting", (_, stored, asDocument, asSetting) => {
    const { file } = fresh([
      ["vdl_docgood", '{"version":1,"text":"a = b"}'],
      ["vdl_docbad", stored],
      ["vdl_setbad", stored],
    ]);
    expect(file.load("bad")).toBe(asDocument);
    expect(file.settingGet("bad")).toBe(asSetting);
    // A damaged document is still listed, since listing looks at keys and never decodes a value.
    expect(file.getFileList()).toEqual(["bad", "good"]);
    expect(file.load("good")).toBe("a = b");
  });
});

describe("a full store", () => {
  it("save reports failure and keeps the old document whole", () => {
    const { kv, file } = fresh();
    file.save("list", "old = text");
    file.save("other", "other = text");
    const before = new Map(kv.keys().map((k) => [k, kv.getItem(k)]));
    // Leaves room for 10 more. Replacing the 10-character text with one of 36 needs 26 more, so
    // the write is refused; "short" takes less than the old text and fits.
    kv.quota = kv.size() + 10;
    expect(file.save("list", "a much longer text that does not fit")).toBe(false);
    expect(file.save("new", "does not fit either")).toBe(false);
    // Compares every key and value, so neither a half-written record nor a leftover "new" key can
    // go unnoticed.
    expect(new Map(kv.keys().map((k) => [k, kv.getItem(k)]))).toEqual(before);
    expect(file.load("list")).toBe("old = text");
    expect(file.getFileList()).toEqual(["list", "other"]);
    // A save that fits still works in the same store.
    expect(file.save("list", "short")).toBe(true);
  });

  it("rename that cannot write the new key leaves the document under its old name", () => {
    const { kv, file } = fresh();
    file.save("old name", "keep = me");
    // Set after the first save, so the document exists and the write inside rename is the one that
    // fails. Reading still works, which the checks below need.
    kv.failWrites = true;
    expect(file.rename("old name", "new name")).toBe(false);
    expect(file.getFileList()).toEqual(["old name"]);
    expect(file.load("old name")).toBe("keep = me");
  });

  it("settingSet lets the failure reach the caller and keeps the old value", () => {
    const { kv, file } = fresh();
    file.settingSet("hl", "nl");
    kv.failWrites = true;
    // Unlike save, settingSet does not turn a refused write into false, so callers have to catch
    // the error themselves.
    expect(() => file.settingSet("hl", "en")).toThrow(/quota/i);
    expect(file.settingGet("hl")).toBe("nl");
  });
});

describe("isSupported", () => {
  // `keys` must throw here, because that is the one call isSupported makes to find out whether the
  // store works.
  const throwing: KeyValueStore = {
    getItem: () => {
      throw new Error("SecurityError");
    },
    setItem: () => {},
    removeItem: () => {},
    keys: () => {
      throw new Error("SecurityError");
    },
  };

  // A quota of 0 still counts as supported: isSupported tries no write, so true does not promise
  // that a save will succeed.
  it.each([
    ["a working store", new MemoryKeyValueStore(), true],
    ["a full store", new MemoryKeyValueStore({ quota: 0 }), true],
    ["no store", null, false],
    ["a store that throws when used", throwing, false],
  ])("%s: %s", (_, kv, supported) => {
    expect(new VdlFile(kv).isSupported()).toBe(supported);
  });
});

describe("savedSettingsKey", () => {
  it("keys the stored settings string by the app version", () => {
    // The result is the setting's key without the "vdl_set" prefix, ready to pass to settingGet or
    // settingSet.
    expect(savedSettingsKey("1.3.2")).toBe("SavedSet1.3.2");
  });
});
