// The run's kept storage: one asker for the run, which remembers the browser's answer in the local
// store. The first save of a list and the first recorded answer ask; the open screen shows it.

import { browserStorageManager, KeptStorage } from "../storage/keptStorage.ts";
import type { VdlFile } from "../storage/index.ts";
import { VdlSettingKey } from "../storage/settingKeys.ts";

let kept: KeptStorage | undefined;

/** The run's kept storage, made at the first call. */
export function appKeptStorage(store: VdlFile): KeptStorage {
  kept ??= new KeptStorage(browserStorageManager(), {
    get: () => (store.isSupported() ? store.settingGet(VdlSettingKey.keptStorage) : ""),
    set: (value) => {
      if (store.isSupported()) store.settingSet(VdlSettingKey.keptStorage, value);
    },
  });
  return kept;
}

/** Asks the browser to keep the storage (the first save of a list, the first recorded answer). */
export function keepStorage(store: VdlFile): void {
  void appKeptStorage(store).keep();
}
