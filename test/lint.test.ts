// The import rules of eslint.config.js, each shown refusing a probe: the probes are sources held
// here and linted as if they stood at the path given, so none of them lives in src.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { afterAll, describe, expect, it } from "vitest";

/**
 * Lints short source strings with the project's ESLint configuration and compares the ids of the
 * rules they break with the expected ones. Both suites go through brokenRules. The first passes
 * text and a path under the project's root; the second also writes its sources to a temporary
 * folder, because a circle shows only when the imported file can be read. Refusals stand beside
 * cases that must pass, so a rule that refused everything would fail here too.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
/**
 * An absolute path, so the same configuration is found when `cwd` is the temporary folder of the
 * second suite.
 */
const config = path.join(root, "eslint.config.js");

/** The rules that `source`, standing at `file` (from the project's root), breaks. */
async function brokenRules(file: string, source: string, cwd = root): Promise<string[]> {
  // ESLint is made anew for each call because `cwd` differs between the suites.
  const eslint = new ESLint({ cwd, overrideConfigFile: config });
  // One text gives one result. The path decides which folder's rules apply, and no file needs to
  // exist there.
  const [result] = await eslint.lintText(source, { filePath: path.join(cwd, file) });
  // A message without a rule, such as a syntax error, comes back as its text, so a malformed probe
  // fails with its reason instead of passing for clean.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe("the folder rules", () => {
  it.each([
    [
      "the model, the engine",
      "src/model/probe.ts",
      'import { VdlList } from "../engine/index.ts";\nexport { VdlList };',
    ],
    [
      "the model, the engine through import()",
      "src/model/probe.ts",
      'export const engine = () => import("../engine/index.ts");',
    ],
    ["the engine, the browser's storage", "src/engine/probe.ts", 'export * from "../storage/index.ts";'],
    [
      "the session, a screen folder, if only for a type",
      "src/session/probe.ts",
      'import type { BrowseState } from "../online/browseState.ts";\nexport type B = BrowseState;',
    ],
    [
      "a list screen, the practice screens",
      "src/lists/probe.ts",
      'export const screens = () => import("../test_screens/index.ts");',
    ],
    [
      "a practice screen, the online screens",
      "src/test_screens/probe.ts",
      'import { browseOf } from "../online/browseState.ts";\nexport { browseOf };',
    ],
    [
      "an online screen, the list screens through import()",
      "src/online/probe.ts",
      'export const edit = () => import("../lists/edit/editScreen.ts");',
    ],
    [
      "the list-site client, an online screen",
      "src/online/client/probe.ts",
      'export * from "../listLoader.ts";',
    ],
    ["a screen, the shell", "src/online/probe.ts", 'export { screens } from "../app/screens.ts";'],
    ["the screen layer, the session", "src/ui/probe.ts", 'export * from "../session/context.ts";'],
    ["the server, the engine", "server/probe.ts", 'export * from "../src/engine/index.ts";'],
  ])("refuse an import into %s", async (_, file, source) => {
    // The whole list is compared: a probe that also broke a second rule, or the same rule twice,
    // would fail.
    expect(await brokenRules(file, source)).toEqual(["import-x/no-restricted-paths"]);
  });

  it.each([
    ["a list screen, the session", "src/lists/probe.ts", 'export * from "../session/onlineList.ts";'],
    [
      "the shell, every screen folder",
      "src/app/probe.ts",
      'export const t = () => import("../test_screens/index.ts");',
    ],
    ["the server, the model", "server/probe.ts", 'export * from "../src/model/index.ts";'],
  ])("let through an import into %s", async (_, file, source) => {
    expect(await brokenRules(file, source)).toEqual([]);
  });

  it("let a screen see the session only through its folder's interface", async () => {
    // The two probes differ only in the imported name, so the name alone decides between refusal
    // and passing.
    const source = (name: string) =>
      `import type { ${name} } from "../../session/context.ts";\nexport type C = ${name};\n`;
    expect(await brokenRules("src/online/quiz/probe.ts", source("AppContext"))).toEqual([
      "no-restricted-imports",
    ]);
    expect(await brokenRules("src/online/quiz/probe.ts", source("OnlineContext"))).toEqual([]);
  });

  it("keep the model and the engine free of browser objects", async () => {
    expect(await brokenRules("src/engine/probe.ts", "export const w = () => window.innerWidth;\n")).toEqual([
      "no-restricted-globals",
    ]);
  });
});

describe("the rule against import circles", () => {
  // A circle needs files that import each other: they stand in a folder of their own, outside the
  // project, linted with the project's configuration.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "parlivo-lint-"));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  // Returns the text it wrote, so that the linted string and the file on disk are the same.
  const write = (file: string, source: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), source);
    return source;
  };

  it.each([
    ["static imports", 'import { b } from "./b.ts";\nexport const a = (): number => b;\n'],
    ["a type-only import", 'import type { B } from "./b.ts";\nexport const a = (x: B): B => x;\n'],
    ["a dynamic import", 'export const a = () => import("./b.ts");\n'],
  ])("refuses a circle through %s", async (kind, aSource) => {
    // Gives each kind of import a folder of its own: "a type-only import" becomes
    // "a-type-only-import".
    const folder = `src/online/${kind.replace(/\W+/g, "-")}`;
    // b.ts closes the circle by importing a.ts. It exports both a value `b` and a type `B`, so it
    // serves all three forms of a.ts.
    write(
      `${folder}/b.ts`,
      'import { a } from "./a.ts";\nexport type B = typeof a;\nexport const b = 1;\nexport const c = a;\n',
    );
    const source = write(`${folder}/a.ts`, aSource);
    // Only the presence of the circle rule matters here; other reports on the probe are allowed.
    expect(await brokenRules(`${folder}/a.ts`, source, dir)).toContain("import-x/no-cycle");
  });

  it("lets a one-way import through", async () => {
    write("src/online/oneWay/b.ts", "export const b = 1;\n");
    const source = write("src/online/oneWay/a.ts", 'import { b } from "./b.ts";\nexport const a = b;\n');
    // An empty list shows that the circle rule does not simply refuse any import in the temporary
    // folder.
    expect(await brokenRules("src/online/oneWay/a.ts", source, dir)).toEqual([]);
  });
});
