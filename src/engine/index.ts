// The public names of the test engine.

export { VdlScore, GradingSystem, gradingSystemCodes } from "./score.ts";
export type { GradingSystemCode } from "./score.ts";
export {
  VdlTestSettings,
  getCurrentTestSettings,
  setCurrentTestSettings,
  loadStoredTestSettings,
  isPartNumber,
  settingsStringLength,
} from "./settings.ts";
export type {
  AskCode,
  OrderCode,
  RepetitionCode,
  SelectionCode,
  StoredSettingsReader,
  ToleranceCode,
  TypeCode,
  VdlListSettings,
  VdlSettingsHolder,
} from "./settings.ts";
export { createNewTest, isMultipleChoiceType, scrambleWord } from "./build.ts";
export { IntervalSchedule, isIntervalTraining } from "./interval.ts";
export { VdlTestOrder } from "./order.ts";
export { getData, setData, resumeFromText, savedTestVersion } from "./saved.ts";
export type { ResumeResult, SetDataResult, VdlSavedQuestion, VdlSavedTest } from "./saved.ts";
export { VdlList } from "./list.ts";
export type { VdlListDeps } from "./list.ts";
export { buildOffer, fitSettings, partCount, screenOffer } from "./fit.ts";
export type { SettingsFallback, SettingsOffer } from "./fit.ts";
export { hasMoreDifferentAnswersThan } from "./listFacts.ts";
