// Outside addresses are never shown inside the app: they open in a new browser tab, with no
// handle back to this page.

export type OpenExternal = (address: string) => void;

/** Only web and mail addresses leave the app; anything else (javascript:, data:) is refused. */
export function isOutsideAddress(address: string): boolean {
  return /^(https?:|mailto:)/i.test(address.trim());
}

export const openExternal: OpenExternal = (address) => {
  if (!isOutsideAddress(address)) return;
  globalThis.open(address.trim(), "_blank", "noopener,noreferrer");
};
