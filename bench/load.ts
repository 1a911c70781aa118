import { loadavg } from "node:os";

/**
 * The machine's one-minute load average at the start of a benchmark and now: on a shared machine
 * the figures follow it, so it is printed beside them.
 */
export function machineLoad(): () => string {
  const atStart = loadavg()[0] as number;
  return () =>
    `machine load average (1 min): ${atStart.toFixed(1)} at the start, ${(loadavg()[0] as number).toFixed(1)} at the end`;
}
