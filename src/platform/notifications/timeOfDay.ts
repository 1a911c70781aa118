import type { TimeOfDay } from "./index";

/** A valid time of day from untrusted fields (stored or reported by the system), or null. */
export function timeOfDayFrom(value: unknown): TimeOfDay | null {
  if (typeof value !== "object" || value === null) return null;
  const { hour, minute, second = 0 } = value as Record<string, unknown>;
  const within = (n: unknown, max: number): n is number =>
    Number.isInteger(n) && (n as number) >= 0 && (n as number) <= max;
  if (!within(hour, 23) || !within(minute, 59) || !within(second, 59)) return null;
  return { hour, minute, second };
}

/** The first moment strictly after `now` at which the local clock shows `time`. */
export function nextOccurrence(now: Date, time: TimeOfDay): Date {
  const today = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    time.hour,
    time.minute,
    time.second,
  );
  if (today.getTime() > now.getTime()) return today;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, time.hour, time.minute, time.second);
}
