// Playback of the app's short sounds, handed to the test list as its sound player.

import shotUrl from "../../resources/sound/shot.mp3";

/** The app's sounds by the names the test engine plays them by. */
const sounds: Record<string, string> = { "shot.mp3": shotUrl };

/** Starts playing a sound of the app; where the browser cannot or may not play, nothing happens. */
export function playAppSound(name: string): void {
  const url = sounds[name];
  if (url === undefined || typeof Audio === "undefined") return;
  try {
    void new Audio(url).play().catch(() => undefined);
  } catch {
    // Sound is a courtesy: a browser without playback runs the test silently.
  }
}
