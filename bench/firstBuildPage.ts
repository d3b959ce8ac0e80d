// The page's side of first-build.bench.ts: the engine and the steps, bundled into one script.
import { VdlList } from "../src/engine/index.ts";
import { firstBuildList, timeFirstBuild } from "./firstBuildList.ts";

/** Makes the list, then times its first parse and first build in this page. */
export function run(): { parse: number; build: number } {
  return timeFirstBuild(VdlList, firstBuildList());
}
