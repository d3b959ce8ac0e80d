// Fitting the review schedule in a worker: the page goes on while the model runs.
import type { FittedSchedule, ReviewEntry } from "../engine/review/index.ts";

/** Fits in a fresh worker, ended when it has answered; fails where the browser gives no worker. */
export function fitInWorker(entries: ReviewEntry[], time: number): Promise<FittedSchedule> {
  if (typeof Worker === "undefined") return Promise.reject(new Error("no workers"));
  const worker = new Worker(new URL("./fitWorker.ts", import.meta.url), { type: "module" });
  return new Promise<FittedSchedule>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<FittedSchedule>) => resolve(event.data);
    worker.onerror = () => reject(new Error("the fitting worker failed"));
    worker.postMessage({ entries, time });
  }).finally(() => worker.terminate());
}
