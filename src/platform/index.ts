// Thin interfaces over what the browser supplies, each with its browser implementation and, where
// tests need one, an in-memory fake. Speech output, sound playback and file reading join this
// folder with the screens that use them.

export * from "./activity.ts";
export * from "./credentials.ts";
export * from "./device.ts";
export * from "./eventStream.ts";
export * from "./http.ts";
export * from "./keyValue.ts";
export * from "./links.ts";
export * from "./locale.ts";
export * from "./offline.ts";
export * from "./page.ts";
export * from "./timers.ts";
