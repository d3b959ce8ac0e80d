// The names of the settings the app keeps in VdlFile. Every value is a text; absent reads as "".

export const VdlSettingKey = {
  /** Interface language, "en" or "nl". */
  language: "hl",
  /** Data source (list site), "en" or "nl". */
  dataSource: "src",
  /** The edit screen's list text, untrimmed. */
  questions: "questions",
  /** JSON text of a saved test state. */
  savedTest: "SavedTest",
  /** Prefix of the test settings string; the app version follows it, so other versions do not read it. */
  savedSettingsPrefix: "SavedSet",
  /** The last search text. */
  searchQuery: "search_q",
  /** The Wrts user name (an e-mail address). The password is never kept here. */
  wrtsUserName: "wrts_username",
  /** The first fault record since the last upload. */
  firstFault: "exception_f",
  /** The latest fault record. */
  latestFault: "exception_l",
  /** The identity of the saved list the editor holds, for its reviews; "" for none. */
  reviewList: "review_list",
  /** Whether the browser was asked to keep the site's storage and said so: "kept", "refused", "". */
  keptStorage: "storage_kept",
  /** "1" while this device syncs (its sync record is in IndexedDB); "" otherwise. */
  syncing: "sync_on",
} as const;

/** The key of the stored test settings string for an app version. */
export function savedSettingsKey(appVersion: string): string {
  return VdlSettingKey.savedSettingsPrefix + appVersion;
}
