// What the app tells web services and fault reports about the device it runs on.

export interface DeviceInfo {
  /** Short lower-case platform name: "windows", "android", "ios", "macos", "linux", "chromeos" or "web". */
  platform: string;
  /** The browser's user-agent text. */
  userAgent: string;
}

/** Platform name from what the browser reports (the high-entropy hints are not needed for this). */
export function platformName(reported: string, userAgent: string): string {
  const text = `${reported} ${userAgent}`.toLowerCase();
  if (/android/.test(text)) return "android";
  if (/iphone|ipad|ipod|ios/.test(text)) return "ios";
  if (/cros|chrome os/.test(text)) return "chromeos";
  if (/win/.test(text)) return "windows";
  if (/mac/.test(text)) return "macos";
  if (/linux|x11/.test(text)) return "linux";
  return "web";
}

interface NavigatorWithHints {
  userAgent?: string;
  platform?: string;
  userAgentData?: { platform?: string };
}

export function browserDevice(nav: NavigatorWithHints | undefined = globalThis.navigator): DeviceInfo {
  const userAgent = nav?.userAgent ?? "";
  return {
    platform: platformName(nav?.userAgentData?.platform ?? nav?.platform ?? "", userAgent),
    userAgent,
  };
}
