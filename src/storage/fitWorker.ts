// The worker that fits the review schedule to the learner's answers, off the page's thread: a
// history of thousands of answers takes the model a second or more.
import { fitHistory } from "../engine/review/fitting.ts";
import type { ReviewEntry } from "../engine/review/index.ts";

interface FitRequest {
  entries: ReviewEntry[];
  time: number;
}

self.onmessage = (event: MessageEvent<FitRequest>) => {
  const { entries, time } = event.data;
  self.postMessage(fitHistory(entries, time));
};
