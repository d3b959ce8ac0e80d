// The data source: which list site the online features talk to.

import type { AppConfig } from "./config.ts";
import type { VdlFile } from "../storage/index.ts";
import { VdlSettingKey } from "../storage/settingKeys.ts";

/** The part of the context the choice reads and writes. */
export interface DataSourceState {
  listSiteBase: string;
  readonly config: AppConfig;
  readonly fileStore: VdlFile;
}

/** Setting "src" of "nl" selects the Dutch list site; any other value, "" included, the English one. */
export function chooseDataSource(state: DataSourceState): "en" | "nl" {
  if (state.fileStore.settingGet(VdlSettingKey.dataSource) === "nl") {
    state.listSiteBase = state.config.listSiteNl;
    return "nl";
  }
  state.listSiteBase = state.config.listSiteEn;
  return "en";
}
