import { Capacitor } from "@capacitor/core";
import type { Services } from "./services";

export type { Services } from "./services";

/** Phone adapters on Android and iOS, browser adapters elsewhere; only the chosen set is loaded. */
export async function loadServices(): Promise<Services> {
  return Capacitor.isNativePlatform()
    ? (await import("./phone")).phoneServices()
    : (await import("./browser")).browserServices();
}
