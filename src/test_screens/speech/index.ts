// Speech output of the test screen: the controller, its voice list, and what is spoken when.

export { TTSController } from "./controller.ts";
export type { SpeechSectionView, TTSControllerOptions, VoiceMenuView } from "./controller.ts";
export { createTTSController, elementSection, selectVoiceMenu } from "./dom.ts";
export {
  defaultSpeechLanguage,
  normaliseLanguage,
  preselectedVoice,
  voiceEntries,
  voiceLabel,
} from "./voices.ts";
export type { VoiceEntry } from "./voices.ts";
export { speakOnPronounceTicked, speakOnRequest, speakShownQuestion, testSpeechText } from "./spoken.ts";
export type { SpokenList, SpokenTarget } from "./spoken.ts";
export { browserSpeech } from "../../platform/speech.ts";
export type {
  SpeechPlatform,
  SpeechSynthesisLike,
  SpeechUtteranceLike,
  SpeechVoiceLike,
} from "../../platform/speech.ts";
