// The device's locale: how dates, numbers and texts are written and ordered for this user.

export interface DeviceLocale {
  /** Local date and time in the device's own format. */
  formatDateTime(date: Date): string;
  /** Local date in the device's own format. */
  formatDate(date: Date): string;
  /** A number in the device's own format. */
  formatNumber(value: number, fractionDigits?: number): string;
  /** Locale-aware text order: negative, zero or positive. */
  compareText(a: string, b: string): number;
}

export const browserLocale: DeviceLocale = {
  formatDateTime: (date) => date.toLocaleString(),
  formatDate: (date) => date.toLocaleDateString(),
  formatNumber: (value, fractionDigits) =>
    value.toLocaleString(
      undefined,
      fractionDigits === undefined
        ? undefined
        : { minimumFractionDigits: fractionDigits, maximumFractionDigits: fractionDigits },
    ),
  compareText: (a, b) => a.localeCompare(b),
};
