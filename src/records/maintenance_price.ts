const PRICE = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/** Money text ("12,5", "0.05") to kopecks; null for anything but 1–9 digits and at most two decimals. */
export function parseMaintenancePrice(text: string): number | null {
  const m = PRICE.exec(text.trim().replaceAll(',', '.'));
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** Kopecks as "12.50". */
export function maintenancePrice(kopecks: number): string {
  if (kopecks < 0) return `-${maintenancePrice(-kopecks)}`;
  return `${Math.trunc(kopecks / 100)}.${String(kopecks % 100).padStart(2, '0')}`;
}
