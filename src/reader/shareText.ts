import type { Model } from "../readings/Model";

/** Follows the shared reading and names the app. */
export const SHARE_FOOTER = "\nShare from Velorin App";

/** The day of a reading in the home screen's year: 7-4-2021, no leading zeros. */
export function dateLine(reading: Model, year: number): string {
  return `${reading.date}-${reading.month}-${year}`;
}

/**
 * The reading, two line breaks and its date line. A reading without text still has its day, so
 * it shares that day rather than keeping the page before it.
 */
export function shareTextOf(reading: Model, year: number): string {
  return `${reading.des ?? ""}\n\n${dateLine(reading, year)}`;
}

/**
 * How many pages a list fills: the last reading's serial number, as long as the list has that
 * many readings. A list with gaps is shown as far as it goes, so no page reads beyond it.
 */
export function pageCount(readings: readonly Model[]): number {
  const last = readings[readings.length - 1];
  if (!last) return 0;
  return Math.max(0, Math.min(last.count ?? readings.length, readings.length));
}
