// One first build in a fresh process, for first-build.bench.ts: parses a list of 10,000 items and
// builds a four-choice test from it, each the first time in this process, and prints both times.
import { VdlList } from "../src/engine/index.ts";
import { firstBuildList, timeFirstBuild } from "./firstBuildList.ts";

/** With "--collect" (and --expose-gc), a young-generation collection between the parse and the build. */
const gc = (globalThis as { gc?: (options: { type: "minor" }) => void }).gc;
const collect = process.argv.includes("--collect") && gc ? () => gc({ type: "minor" }) : undefined;
console.log(JSON.stringify(timeFirstBuild(VdlList, firstBuildList(), collect)));
