// The page's side of first-build.bench.ts: the engine and the steps, bundled into one script.
import { VdlList } from "../src/engine/index.ts";
import { firstBuildList, timeFirstBuild } from "./firstBuildList.ts";

/**
 * Makes the list, then times its first parse and first build in this page; with `collect`, after a
 * young-generation collection between them (the page needs the engine's gc exposed).
 */
export function run(collect = false): { parse: number; build: number } {
  const gc = (globalThis as { gc?: (options: { type: "minor" }) => void }).gc;
  return timeFirstBuild(VdlList, firstBuildList(), collect && gc ? () => gc({ type: "minor" }) : undefined);
}
