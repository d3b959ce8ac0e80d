// The service worker that keeps the app shell on the device, so that the app starts without a
// network after one visit. A new version waits until every window of the app has closed, so it
// takes effect at the next start.

/** Registers the worker after the page has loaded; a browser or a server that refuses it only loses offline use. */
export function registerOfflineWorker(scriptUrl: string, scope: string): void {
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return;
  const register = () => {
    container.register(scriptUrl, { scope }).catch(() => {
      // No worker: the app still runs, it just needs the network at its next start.
    });
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
