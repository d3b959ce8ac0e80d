// The upload of recorded faults: the first fault since the last upload and, when another came
// after it, the latest, sent together to the active list site's log script and then gone. Nothing
// of it is ever shown, and nothing in it may raise a fault of its own: a fault report that fails
// would otherwise record a fault, which the next upload sends, and so on.

import * as v from "valibot";
import type { OnlineContext } from "../session/context.ts";
import type { VdlFile } from "../storage/index.ts";
import { VdlSettingKey } from "../storage/index.ts";
import type { ListSiteDeps } from "./client/api.ts";
import { callApi } from "./client/api.ts";
import { listSiteDeps } from "./client/site.ts";

/** What the upload needs around it. */
export interface FaultUploadDeps extends ListSiteDeps {
  readonly fileStore: VdlFile;
  /** The browser's user-agent text. */
  readonly userAgent: string;
  /** Base address of the English list site, named in every report whatever the active site. */
  readonly englishListSite: string;
}

/** The first fault, and "+" and the last on lines of their own when the last is another one. */
export function faultReport(first: string, last: string): string {
  return last === "" || last === first ? first : `${first}\n+\n${last}`;
}

/** The fields of the log request for a report, in their order. */
export function faultReportFields(deps: Omit<FaultUploadDeps, "fileStore">, report: string) {
  return [
    ["severity", "C"],
    ["text", `${deps.platform} - ${deps.userAgent}\n${report}`],
    ["source", `Parlivo ${deps.appVersion} ${deps.locale()} (${deps.englishListSite})`],
  ] as const;
}

/**
 * Sends the recorded faults, when there are any, and empties both slots before sending: the report
 * is gone whether or not it arrives, and is never sent twice. When the slots cannot be emptied
 * nothing is sent, so that a broken store does not send the same report at every topics load.
 * Resolves when the request has ended; never rejects.
 */
export async function sendFaultReport(deps: FaultUploadDeps): Promise<void> {
  try {
    const store = deps.fileStore;
    if (!store.isSupported()) return;
    const first = store.settingGet(VdlSettingKey.firstFault);
    if (first === "") return;
    const report = faultReport(first, store.settingGet(VdlSettingKey.latestFault));
    store.settingSet(VdlSettingKey.firstFault, "");
    store.settingSet(VdlSettingKey.latestFault, "");
    // The reply is not read, and a failure is neither shown nor retried.
    await callApi(deps, {
      script: "insert_log",
      method: "POST",
      fields: faultReportFields(deps, report),
      schema: v.unknown(),
    });
  } catch {
    // Ignored: see above.
  }
}

/**
 * Sends and clears the recorded faults; called after each good reply of the topics list. Never
 * shows anything and never raises a fault of its own.
 */
export function uploadFaultReport(context: OnlineContext): void {
  const { services, config } = context;
  void sendFaultReport({
    ...listSiteDeps(context),
    fileStore: context.fileStore,
    userAgent: services.device.userAgent,
    englishListSite: config.listSiteEn,
  });
}
