// Small lists and a ready-made test list for the unit tests of the test screens.

import { VdlList } from "../../engine/index.ts";

/** Settings of a predictable test: list order, no repetition, typed. */
export interface TestSetup {
  type?: string;
  repetition?: string;
  ask?: string;
  order?: string;
  tolerance?: string[];
}

export const spanish = [
  "uno = one",
  "dos = two",
  "tres = three; 3",
  "cuatro = four",
  "cinco = five",
  "seis = six",
].join("\n");

/** A test built from `text` with a fixed random source and clock. */
export function startedList(text: string, setup: TestSetup = {}): VdlList {
  const list = new VdlList({ random: () => 0, now: () => 1_000_000 });
  list.createFromText(text);
  list.settings.Type = setup.type ?? "tst";
  list.settings.Repetition = setup.repetition ?? "no";
  list.settings.Ask = setup.ask ?? "q-a";
  list.settings.Order = setup.order ?? "reg";
  list.settings.Tolerance = setup.tolerance ?? ["marks", "order", "spaces", "case"];
  list.createNewTest();
  return list;
}
